/*
 * Checks NoticeCenter's strips over time: how they stack, when each ends, which repeats are
 * dropped and what happens past three. Every test gets its own FakeTimers, shared between the
 * centre and the advance helper, so a strip ends only when the test moves the time or hides it.
 * The pending timer count shows that a strip ended early takes its timer with it.
 */
import { FakeTimers } from '../testing/fakeAppServices'
import { NoticeCenter, noticeDuration, type Notice } from './notices'

const notice = (text: string, kind: Notice['kind'] = 'danger', buttonText = 'Ok'): Notice => ({
  text,
  buttonText,
  kind,
})

const texts = (center: NoticeCenter) => center.shown.map((shown) => shown.text)

// The app's timers, moved by the test alone.
let timers: FakeTimers
// Fresh timers for each test keep one test's unfinished strips from ending in the next.
beforeEach(() => {
  timers = new FakeTimers()
})
const advance = (ms: number) => timers.advance(ms)

test('notices raised together stack, oldest first, each for 3000 ms from its own start', () => {
  const center = new NoticeCenter(timers)
  const changes = jest.fn()
  center.subscribe(changes)
  center.show(notice('DB down'))
  advance(1000)
  center.show(notice('Something went wrong!'))
  expect(texts(center)).toEqual(['DB down', 'Something went wrong!'])
  expect(changes).toHaveBeenCalledTimes(2)

  // The time comes to 2,999 ms, the last moment at which both strips show.
  advance(noticeDuration - 1000 - 1)
  expect(texts(center)).toEqual(['DB down', 'Something went wrong!'])
  advance(1)
  expect(texts(center)).toEqual(['Something went wrong!'])
  // The second strip was raised at 1,000 ms, so it lasts until 4,000; this stops at 3,999.
  advance(999)
  expect(texts(center)).toEqual(['Something went wrong!'])
  advance(1)
  expect(center.shown).toEqual([])
})

test.each([
  ['the same text, button and kind', notice('please fill all fields', 'warning'), 1],
  ['another kind', notice('please fill all fields', 'danger'), 2],
  ['another button text', notice('please fill all fields', 'warning', 'ok'), 2],
  ['another text', notice('please fill all field', 'warning'), 2],
])('a notice with %s as one on show: strips on show', (_name, again, strips) => {
  const center = new NoticeCenter(timers)
  center.show(notice('please fill all fields', 'warning'))
  advance(2000)
  center.show(again)
  expect(center.shown).toHaveLength(strips)
  // The first keeps its own time whatever came after it.
  advance(noticeDuration - 2000)
  // An equal notice was dropped and did not extend the first, leaving none; a different one,
  // raised at 2,000 ms, still has until 5,000.
  expect(center.shown).toHaveLength(strips - 1)
})

// Repeats are compared with the strips on show only, so an ended one no longer blocks its equal.
test('an equal notice shows again once the first has ended', () => {
  const center = new NoticeCenter(timers)
  center.show(notice('Successfully Completed', 'success'))
  advance(noticeDuration)
  center.show(notice('Successfully Completed', 'success'))
  expect(texts(center)).toEqual(['Successfully Completed'])
})

test('at most three on show: a fourth ends the oldest, the others keep their time', () => {
  const center = new NoticeCenter(timers)
  for (const text of ['one', 'two', 'three']) {
    center.show(notice(text))
    advance(100)
  }
  center.show(notice('four'))
  expect(texts(center)).toEqual(['two', 'three', 'four'])
  // Three strips, three timers: pushing out "one" must also clear its timer.
  expect(timers.pendingCount).toBe(3)
  // The first's timer was stopped with it: "two" ends at its own 3000 ms.
  advance(noticeDuration - 200)
  // The time is now 300 + 2,800 = 3,100 ms, exactly the end of "two", raised at 100; "three" has
  // until 3,200.
  expect(texts(center)).toEqual(['three', 'four'])
  // The oldest, ended, is not equal to any on show any more.
  center.show(notice('one'))
  expect(texts(center)).toEqual(['three', 'four', 'one'])
})

test("each strip's button ends that strip alone", () => {
  const center = new NoticeCenter(timers)
  center.show(notice('one'))
  center.show(notice('two'))
  center.show(notice('three'))
  const [, second] = center.shown
  center.hide(second!.id)
  expect(texts(center)).toEqual(['one', 'three'])
  expect(timers.pendingCount).toBe(2)
  // A second press, or the ended strip's timer, changes nothing.
  const changes = jest.fn()
  // Subscribed after the first hide, so that only later changes are counted.
  center.subscribe(changes)
  center.hide(second!.id)
  // Stops one millisecond short of 3,000, where the two remaining strips would end and call the
  // listener themselves.
  advance(noticeDuration - 1)
  expect(changes).not.toHaveBeenCalled()
  expect(texts(center)).toEqual(['one', 'three'])
})
