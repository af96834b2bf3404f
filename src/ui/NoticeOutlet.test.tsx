import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { NoticeCenterContext, NoticeOutlet } from './NoticeOutlet'
import { NoticeCenter } from '../appServices/notices'
import { FakeTimers } from '../testing/fakeAppServices'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

test("the strips stack oldest first, and a strip's button ends that strip", () => {
  const center = new NoticeCenter(new FakeTimers())
  render(
    <NoticeCenterContext.Provider value={center}>
      <NoticeOutlet />
    </NoticeCenterContext.Provider>,
  )
  act(() => {
    center.show({ text: 'DB down', buttonText: 'Ok', kind: 'danger' })
    center.show({ text: 'Something went wrong!', buttonText: 'ok', kind: 'danger' })
  })
  // In the tree's order, which is top to bottom on screen.
  const shownTexts = () =>
    screen.queryAllByText(/^(DB down|Something went wrong!)$/).map((text) => text.props.children)
  expect(shownTexts()).toEqual(['DB down', 'Something went wrong!'])
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }))
  expect(shownTexts()).toEqual(['Something went wrong!'])
  fireEvent.press(screen.getByRole('button', { name: 'ok' }))
  expect(shownTexts()).toEqual([])
})
