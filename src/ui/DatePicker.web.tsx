// The browser's own date field: it opens on the day it is given, focused,
// and commits when it loses focus or on Enter; Escape dismisses it.
import { createElement, type FocusEvent, type KeyboardEvent } from 'react'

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

export function fieldText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

export function DatePicker({ openedAt, label, onPick, onDismiss }: DatePickerProps) {
  // A blur may follow Enter or Escape: the same pick again, or (the field
  // emptied by Escape) the same dismissal again.
  const settle = (text: string) => {
    const picked = dayOfField(text, openedAt)
    if (picked) onPick(picked)
    else onDismiss()
  }
  return createElement('input', {
    type: 'date',
    'aria-label': label,
    autoFocus: true,
    defaultValue: fieldText(openedAt),
    onBlur: (event: FocusEvent<HTMLInputElement>) => settle(event.currentTarget.value),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') settle(event.currentTarget.value)
      else if (event.key === 'Escape') {
        event.currentTarget.value = ''
        settle('')
      }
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
