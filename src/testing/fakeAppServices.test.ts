/*
 * Checks the fakes themselves, since model tests rely on them: timers must fire by due time and
 * not by order of creation, and a request must stay pending until it is answered.
 */
import { fakeAppServices, FakeTimers } from './fakeAppServices'

test('timers fire in the order they fall due, only when time moves past them', () => {
  const timers = new FakeTimers()
  const fired: string[] = []
  timers.setTimeout(() => fired.push('late'), 2000)
  const cleared = timers.setTimeout(() => fired.push('cleared'), 500)
  timers.setTimeout(() => {
    fired.push('early')
    timers.setTimeout(() => fired.push('chained'), 100)
  }, 800)
  timers.clearTimeout(cleared)
  // The early timer fires at 800 and schedules another for 800 + 100 = 900, still within this
  // advance. The late one, due at 2000, is left one millisecond short.
  timers.advance(1999)
  expect(fired).toEqual(['early', 'chained'])
  timers.advance(1)
  expect(fired).toEqual(['early', 'chained', 'late'])
  expect(timers.delays).toEqual([2000, 500, 800, 100])
})

test('a request waits until answered, and its outcome reaches the caller', async () => {
  const app = fakeAppServices()
  const outcomes: unknown[] = []
  void app.service.call(
    'cancelPlan',
    { userid: 'u', password: 'p' },
    { PARAMS: { A: 1 } },
    { success: (body) => outcomes.push(body), failure: (failure) => outcomes.push(failure) },
  )
  await Promise.resolve()
  const request = app.fakeService.last('cancelPlan')
  expect(request.params()).toEqual({ A: 1 })
  expect(app.fakeService.pending).toHaveLength(1)
  await request.answerJson({ OK: true })
  expect(outcomes).toEqual([{ OK: true }])
  expect(app.fakeService.pending).toHaveLength(0)
})
