// One runner for the properties that drive a real screen model over generated
// outcomes of one request: the model is built on the fake app services, the
// press sends the request, the generated outcome reaches it through the real
// ServiceClient, and then every run is checked alike (nothing thrown, no
// promise rejected unhandled, nothing shown holding a broken word) before the
// screen's own expectations of its end state and its messages.
import * as fc from 'fast-check'

import { writeJson, type JsonRecord, type JsonValue } from '../service/json'
import {
  answerOutcome,
  withoutPayload,
  type Operation,
  type ServiceFailure,
} from '../service/ServiceClient'
import { member, shownValue } from '../service/values'
import type { Notice } from '../appServices/notices'
import { fakeAppServices, type FakeApp, type FakeAppOptions } from './fakeAppServices'
import { settle } from './settle'
import {
  answerFor,
  bentRecord,
  deliver,
  showsBrokenWord,
  type GeneratedAnswer,
} from './generatedAnswers'

// What the client makes of a generated answer, for the screens' expectations.
export type ExpectedOutcome =
  { ok: true; status: number; body: JsonValue } | { ok: false; failure: ServiceFailure }

export function outcomeOf(answer: GeneratedAnswer): ExpectedOutcome {
  if (answer.kind === 'no-answer') return { ok: false, failure: withoutPayload }
  return answerOutcome(answer.status, answer.body)
}

export type Run<M> = {
  app: FakeApp
  model: M
  answer: GeneratedAnswer
  outcome: ExpectedOutcome
  // The notices and alerts raised from the moment the outcome arrived.
  notices: Notice[]
  alerts: string[]
}

export type ModelOverAnswers<M> = {
  operation: Operation
  // The answer the screen reads, which the generator bends.
  expected: JsonValue
  // The model on the fake services, brought to where the press can be made.
  build: (app: FakeApp) => M | Promise<M>
  // The press (or the entry) that sends the request; a promise it returns
  // must resolve.
  drive: (model: M, app: FakeApp) => unknown
  // The screen's end state and messages for this outcome.
  settled: (run: Run<M>) => void | Promise<void>
  // The values the view renders from the state: texts and numbers as they
  // stand, anything else read as the view reads it (`shownValue`).
  shown: (model: M) => readonly (JsonValue | undefined)[]
  app?: FakeAppOptions
  // More outcomes besides the generated ones, such as `answerWithBentEntries`.
  alsoAnswers?: fc.Arbitrary<GeneratedAnswer>
}

export type RunOptions = {
  numRuns?: number
  seed?: number
  path?: string
  // Outcomes that once failed a run, tried first on every run of the property.
  examples?: GeneratedAnswer[]
}

// Rejections nobody handled while a run was going on. Under jest the test
// file's `process` is a copy whose events go to jest itself (which fails the
// test, but without fast-check's seed), so the runner also follows every
// promise the model's requests return: a step that throws rejects it.
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => {
  unhandled.push(reason)
}

function followRequests(app: FakeApp): void {
  const call = app.service.call.bind(app.service)
  app.service.call = (...args) => {
    const request = call(...args)
    request.catch(onUnhandled)
    return request
  }
}

function shownText(value: JsonValue | undefined): string {
  return typeof value === 'number' ? String(value) : shownValue(value)
}

// Lets a rejection left unhandled reach the process's listener.
const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve))

export async function runModelOnAnswer<M>(
  setup: ModelOverAnswers<M>,
  answer: GeneratedAnswer,
): Promise<Run<M>> {
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
  try {
    const app = fakeAppServices(setup.app)
    followRequests(app)
    const model = await setup.build(app)
    const pressed = setup.drive(model, app)
    // A load that reads the sign-in record first sends a moment later.
    await settle()
    const request = app.fakeService.sent(setup.operation).find((sent) => !sent.done)
    if (!request) throw new Error(`the press sent no ${setup.operation} request`)
    const noticesBefore = app.noticesShown.length
    const alertsBefore = app.alertsShown.length
    await deliver(request, answer)
    await pressed
    await settle()
    await nextMacrotask()
    expect(unhandled).toEqual([])
    const run: Run<M> = {
      app,
      model,
      answer,
      outcome: outcomeOf(answer),
      notices: app.noticesShown.slice(noticesBefore),
      alerts: app.alertsShown.slice(alertsBefore),
    }
    await setup.settled(run)
    // What the screen's expectations drove further must not reject either.
    await settle()
    await nextMacrotask()
    expect(unhandled).toEqual([])
    const heldBrokenWord = answer.kind === 'answer' && showsBrokenWord(answer.body)
    if (!heldBrokenWord) {
      const texts = [
        ...setup.shown(model).map(shownText),
        ...app.noticesShown.map((notice) => notice.text),
        ...app.alertsShown,
      ]
      expect(texts.filter(showsBrokenWord)).toEqual([])
    }
    return run
  } finally {
    process.off('unhandledRejection', onUnhandled)
  }
}

function answersOf<M>(setup: ModelOverAnswers<M>): fc.Arbitrary<GeneratedAnswer> {
  const generated = answerFor(setup.expected)
  return setup.alsoAnswers ? fc.oneof(generated, setup.alsoAnswers) : generated
}

// The generator bends a record's own members; this reaches the entries of a
// list inside it: each entry bent as `bentRecord` bends, or no record at all,
// and the list placed back in the record (`place`). Status 200, so the
// screen reads them.
export function answerWithBentEntries(
  entry: JsonRecord,
  place: (entries: JsonValue[]) => JsonValue,
): fc.Arbitrary<GeneratedAnswer> {
  const notRecord = fc.constantFrom<JsonValue>(null, 0, 2.5, '', 'x', true, [], [entry])
  const entries = fc.array(
    fc.oneof({ weight: 4, arbitrary: bentRecord(entry) as fc.Arbitrary<JsonValue> }, notRecord),
    { maxLength: 4 },
  )
  return entries.map((list) => ({
    kind: 'answer' as const,
    status: 200,
    body: writeJson(place(list)),
    label: 'bent entries',
  }))
}

// At least 200 generated outcomes; fast-check prints the seed and path of a
// failing run, which go back in here (or into `runModelOnAnswer`) as a fixed case.
export async function checkModelOverAnswers<M>(
  setup: ModelOverAnswers<M>,
  options: RunOptions = {},
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(answersOf(setup), async (answer) => {
      await runModelOnAnswer(setup, answer)
    }),
    { numRuns: 200, ...options, examples: (options.examples ?? []).map((answer) => [answer]) },
  )
}

// A generated answer written out, for the fixed cases.
export function answerOf(status: number, body: string): GeneratedAnswer {
  return { kind: 'answer', status, body, label: 'fixed' }
}

export const noAnswer: GeneratedAnswer = { kind: 'no-answer', label: 'no answer' }

export function isSuccess(outcome: ExpectedOutcome): outcome is ExpectedOutcome & { ok: true } {
  return outcome.ok
}

type PickerLike = {
  state: { newData: readonly number[] }
  rowValues: (key: number) => readonly (JsonValue | undefined)[]
}

type CatalogueLike = {
  state: { dataList: PickerLike | undefined; _MoreDataList: PickerLike | undefined }
  chosenPlanList: JsonValue | undefined
  chosenPlan: JsonValue | undefined
}

// What the add and change views show of the catalogue: every row of both
// pickers and the summary box of the choice.
export function catalogueShown(model: CatalogueLike): (JsonValue | undefined)[] {
  const rows = (picker: PickerLike | undefined) =>
    picker ? picker.state.newData.flatMap((key) => picker.rowValues(key)) : []
  const { chosenPlanList, chosenPlan } = model
  return [
    ...rows(model.state.dataList),
    ...rows(model.state._MoreDataList),
    member(chosenPlanList, 'PLAN_LIST_NAME'),
    member(chosenPlanList, 'CITY'),
    member(chosenPlan, 'CODE'),
    member(chosenPlan, 'DESCRIPTION'),
  ]
}

// A view's outcome closes it on a timer: `completeAction` runs once, exactly
// `ms` after the outcome.
export function expectClosesAfter(app: FakeApp, completeAction: jest.Mock, ms: number): void {
  app.timers.advance(ms - 1)
  expect(completeAction).not.toHaveBeenCalled()
  app.timers.advance(1)
  expect(completeAction).toHaveBeenCalledTimes(1)
}

export const dangerNotice = (text: string): Notice => ({ text, buttonText: 'Ok', kind: 'danger' })
