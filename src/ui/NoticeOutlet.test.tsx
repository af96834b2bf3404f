/*
 * Checks notices at two levels. The first test renders NoticeOutlet over a real NoticeCenter and
 * follows strips from being raised to being ended by their buttons. The rest call stackPlacement
 * directly with a frame, row boxes and insets, so the arithmetic is tested without any layout
 * being measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { NoticeCenterContext, NoticeOutlet, stackPlacement } from './NoticeOutlet'
import { NoticeCenter } from '../appServices/notices'
import { FakeTimers } from '../testing/fakeAppServices'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

// With no LayerContext provider the outlet is on layer 0, and as the only one mounted it is the
// topmost, so it draws.
test("the strips stack oldest first, and a strip's button ends that strip", () => {
  const center = new NoticeCenter(new FakeTimers())
  render(
    <NoticeCenterContext.Provider value={center}>
      <NoticeOutlet />
    </NoticeCenterContext.Provider>,
  )
  // The notices are raised outside any React event, so act applies the outlet's re-render before
  // the texts are read.
  act(() => {
    center.show({ text: 'DB down', buttonText: 'Ok', kind: 'danger' })
    center.show({ text: 'Something went wrong!', buttonText: 'ok', kind: 'danger' })
  })
  // In the tree's order, which is top to bottom on screen.
  const shownTexts = () =>
    screen.queryAllByText(/^(DB down|Something went wrong!)$/).map((text) => text.props.children)
  expect(shownTexts()).toEqual(['DB down', 'Something went wrong!'])
  // A string name matches exactly, case included, so "Ok" and "ok" each find just one strip's
  // button.
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }))
  expect(shownTexts()).toEqual(['Something went wrong!'])
  fireEvent.press(screen.getByRole('button', { name: 'ok' }))
  expect(shownTexts()).toEqual([])
})

describe('where the strips go', () => {
  // Half the width is 196.5: a row starting at 317 counts as a corner button, one starting at 0 as
  // a row across. A row across with its top at 705 lifts the strips by 852 - 705 = 147, and the
  // corner button narrows them by 393 - 317 = 76.
  const phone = { width: 393, height: 852 }
  // A row at 830 lifts the strips only 22, which leaves 34 - 22 = 12 of the bottom inset as
  // padding.
  const notched = { top: 59, bottom: 34 }
  const none = { top: 0, bottom: 0 }
  it.each([
    [
      'no row: on the bottom edge, the lowest padded out of the inset',
      [],
      notched,
      { bottom: 0, right: 0, lowestInset: 34, top: 59 },
    ],
    [
      'a row across: above its top, nothing to pad',
      [{ left: 0, top: 705 }],
      notched,
      { bottom: 147, right: 0, lowestInset: 0, top: 59 },
    ],
    [
      'rows across: above the highest',
      [
        { left: 0, top: 705 },
        { left: 0, top: 600 },
      ],
      none,
      { bottom: 252, right: 0, lowestInset: 0, top: 0 },
    ],
    [
      'a row lower than the inset is high: padded for the rest',
      [{ left: 0, top: 830 }],
      notched,
      { bottom: 22, right: 0, lowestInset: 12, top: 59 },
    ],
    [
      'a button in the corner: beside it, on the bottom edge',
      [{ left: 317, top: 738 }],
      notched,
      { bottom: 0, right: 76, lowestInset: 34, top: 59 },
    ],
    [
      'a corner button and a row across',
      [
        { left: 317, top: 600 },
        { left: 0, top: 705 },
      ],
      none,
      { bottom: 147, right: 76, lowestInset: 0, top: 0 },
    ],
  ])('%s', (_what, rows, insets, placement) => {
    expect(stackPlacement(phone, rows, insets)).toEqual(placement)
  })

  // A frame of width 0 makes stackPlacement drop the rows it is given.
  it('before the layer is laid out, rows count for nothing', () => {
    expect(stackPlacement({ width: 0, height: 0 }, [{ left: 0, top: 705 }], none)).toEqual({
      bottom: 0,
      right: 0,
      lowestInset: 0,
      top: 0,
    })
  })
})
