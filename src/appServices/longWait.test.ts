/*
 * Checks when app.longWait turns on and off as requests age and end. Each test sends requests
 * without awaiting them, moves the fake timers by hand to either side of longWaitMs, then ends the
 * requests itself. Time and answers move only when a test says so, which lets the checks sit one
 * millisecond from the limit.
 */
import { fakeAppServices, fakeUser, type FakeApp } from '../testing/fakeAppServices'
import { longWaitMs } from './longWait'

/**
 * The outcome is returned unawaited inside an object: it settles only once the test ends the
 * request, so awaiting it here would never finish.
 */
function send(app: FakeApp, operation: 'getCustomerInfo' | 'totalSubscriberCount') {
  const outcome = app.service.send(operation, fakeUser)
  return { outcome, request: app.fakeService.last(operation) }
}

test('a request is a long wait from its tenth second until its outcome, which still arrives', async () => {
  const app = fakeAppServices()
  const { outcome, request } = send(app, 'getCustomerInfo')
  // At 9,999 ms the wait is still short; the next millisecond fires the request's timer.
  app.timers.advance(longWaitMs - 1)
  expect(app.longWait.isWaiting()).toBe(false)
  app.timers.advance(1)
  expect(app.longWait.isWaiting()).toBe(true)
  // A further minute changes nothing, since only an outcome ends a wait.
  app.timers.advance(60_000)
  expect(app.longWait.isWaiting()).toBe(true)
  await request.answerJson({ ACCOUNT_NO: 'CR-1' })
  expect(app.longWait.isWaiting()).toBe(false)
  expect(await outcome).toMatchObject({ ok: true, body: { ACCOUNT_NO: 'CR-1' } })
  expect(app.timers.pendingCount).toBe(0)
})

test.each([
  ['answered', (r: ReturnType<typeof send>['request']) => r.answer(500, 'down')],
  ['dropped', (r: ReturnType<typeof send>['request']) => r.drop()],
])('an outcome %s before the tenth second leaves no wait and no timer behind', async (_, end) => {
  const app = fakeAppServices()
  const { request } = send(app, 'getCustomerInfo')
  app.timers.advance(longWaitMs - 1)
  await end(request)
  // This reaches 19,999 ms after sending, well past the point where a timer left running would
  // have turned the wait on.
  app.timers.advance(longWaitMs)
  expect(app.longWait.isWaiting()).toBe(false)
  expect(app.timers.pendingCount).toBe(0)
})

test('the wait lasts while any request that old is left, and not for a younger one', async () => {
  const app = fakeAppServices()
  // Counts the flips: on at 10,000 ms, off at the older answer, on at 16,000 ms, off at the last
  // answer.
  const listener = jest.fn()
  app.longWait.subscribe(listener)
  const old = send(app, 'totalSubscriberCount').request
  app.timers.advance(6000)
  const younger = send(app, 'getCustomerInfo').request
  app.timers.advance(4000)
  expect(app.longWait.isWaiting()).toBe(true)
  // The older one answered: the younger has waited 4 s only.
  await old.answerJson([])
  expect(app.longWait.isWaiting()).toBe(false)
  app.timers.advance(6000)
  expect(app.longWait.isWaiting()).toBe(true)
  await younger.answerJson({})
  expect(app.longWait.isWaiting()).toBe(false)
  // One call per change, not per request or per tick.
  expect(listener).toHaveBeenCalledTimes(4)
})

test('two requests overdue together: the first answer leaves the wait on show', async () => {
  const app = fakeAppServices()
  const first = send(app, 'totalSubscriberCount').request
  const second = send(app, 'getCustomerInfo').request
  // Both timers fire in this one advance, so two requests are overdue and removing one still
  // leaves the wait on.
  app.timers.advance(longWaitMs)
  await first.answerJson([])
  expect(app.longWait.isWaiting()).toBe(true)
  await second.answerJson({})
  expect(app.longWait.isWaiting()).toBe(false)
})
