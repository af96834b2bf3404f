// The browser's own date field, focused and empty: a day set in it, by its
// calendar or typed, is picked on Enter or when the field loses focus;
// leaving it empty, or Escape, dismisses it.
import { createElement, useState, type FocusEvent, type KeyboardEvent } from 'react'

import type { DatePickerComponent, DatePickerProps } from './DatePicker'

// The field's "YYYY-MM-DD" as that day in local time, at the time of day the
// picker opened (as the phones' pickers give it). `new Date(text)` would be
// midnight UTC, the day before west of UTC. The field reports a value as soon
// as every segment is valid, so typing the year "2" gives year 0002: years
// before 1900 are no pick.
export function dayOfField(text: string, openedAt: Date): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (year < 1900) return null
  const picked = new Date(openedAt.getTime())
  picked.setFullYear(year, month - 1, day)
  return picked.getFullYear() === year && picked.getMonth() === month - 1 ? picked : null
}

function reportOnce() {
  let isSettled = false
  return (report: () => void) => {
    if (isSettled) return
    isSettled = true
    report()
  }
}

export function DatePicker({ openedAt, label, onPick, onDismiss }: DatePickerProps) {
  // The field reports once: a blur may follow Enter or Escape as it goes away.
  const [settle] = useState(reportOnce)
  const pickOf = (event: { currentTarget: HTMLInputElement }) =>
    dayOfField(event.currentTarget.value, openedAt)
  return createElement('input', {
    type: 'date',
    'aria-label': label,
    autoFocus: true,
    // It opens empty (its calendar on the current month), so that any day in
    // it, today's too, is one the agent set: leaving it empty is no pick.
    onBlur: (event: FocusEvent<HTMLInputElement>) => {
      const picked = pickOf(event)
      settle(picked ? () => onPick(picked) : onDismiss)
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      const picked = event.key === 'Enter' ? pickOf(event) : null
      if (picked) settle(() => onPick(picked))
      else if (event.key === 'Escape') event.stopPropagation()
    },
    // The view around closes on the Escape that reaches the document; this
    // one is the field's. Dismissed on the key's release rather than its
    // press, which would leave the release to the view once the field is gone.
    onKeyUp: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Escape') return
      event.stopPropagation()
      settle(onDismiss)
    },
    style: {
      width: '100%',
      height: '100%',
      minHeight: 44,
      padding: 6,
      boxSizing: 'border-box',
      backgroundColor: '#ffffff',
      fontSize: 16,
      fontFamily: 'Nunito-Regular',
    },
  })
}

DatePicker satisfies DatePickerComponent
