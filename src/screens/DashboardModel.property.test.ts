import { failureText } from '../service/failures'
import { checkModelOverAnswers, type ModelOverAnswers } from '../testing/properties'
import { DashboardModel, somethingWentWrong } from './DashboardModel'

const wentWrong = { text: somethingWentWrong, buttonText: 'Ok', kind: 'danger' }

// The figures the screen draws: the legends of both rings, and the red line
// while no subscriber counts are held.
const shown = (model: DashboardModel) => [
  ...(model.state.data ?? ['Server Experiencing An Issue']),
  ...model.state.openData,
]

const dashboard = (
  setup: Pick<ModelOverAnswers<DashboardModel>, 'operation' | 'expected' | 'settled'>,
): ModelOverAnswers<DashboardModel> => ({
  ...setup,
  build: (app) => new DashboardModel(app),
  drive: (model) => model.Checking(),
  shown,
})

test('totalSubscriberCount over generated answers: three counts, or the payload or fixed notice', async () => {
  await checkModelOverAnswers(
    dashboard({
      operation: 'totalSubscriberCount',
      expected: [
        { STATUS: 'ACTIVE', COUNT_OF_CUSTOMER: 12 },
        { STATUS: 'SUSPENDED', COUNT_OF_CUSTOMER: '4' },
        { STATUS: 'TERMINATED', COUNT_OF_CUSTOMER: 2 },
      ],
      settled: ({ model, outcome, notices, alerts }) => {
        const { data, dLoading, Oloading, openData } = model.state
        expect(dLoading).toBe(false)
        expect(alerts).toEqual([])
        // The complaint section is untouched: still loading, at its zeros.
        expect({ Oloading, openData }).toEqual({ Oloading: true, openData: [0, 0] })
        if (outcome.ok && Array.isArray(outcome.body)) {
          expect(notices).toEqual([])
          expect(data).toHaveLength(3)
          data?.forEach((count) => expect(Number.isFinite(count)).toBe(true))
          return
        }
        expect(data).toBeNull()
        // The payload when there is a non-empty one, else the fixed text; an
        // answer that is no list counts as a failure without payload.
        const payloadText =
          !outcome.ok && outcome.failure.kind === 'with-payload' && outcome.failure.payload !== null
            ? failureText(outcome.failure)
            : ''
        expect(notices).toEqual([{ ...wentWrong, text: payloadText || somethingWentWrong }])
      },
    }),
  )
})

test('openAndClosedComplaintsCount over generated answers: two counts, or "Something went wrong!"', async () => {
  await checkModelOverAnswers(
    dashboard({
      operation: 'openAndClosedComplaintsCount',
      expected: [
        { STATUS: 'OPEN', 'COUNT(1)': 3 },
        { STATUS: 'CLOSED', 'COUNT(1)': '8' },
      ],
      settled: ({ model, outcome, notices, alerts }) => {
        const { data, dLoading, Oloading, openData } = model.state
        expect(Oloading).toBe(false)
        expect(alerts).toEqual([])
        expect({ dLoading, data }).toEqual({ dLoading: true, data: null })
        expect(openData).toHaveLength(2)
        if (outcome.ok && Array.isArray(outcome.body)) {
          expect(notices).toEqual([])
          openData.forEach((count) => expect(Number.isFinite(count)).toBe(true))
        } else {
          // The payload is never shown here.
          expect(openData).toEqual([0, 0])
          expect(notices).toEqual([wentWrong])
        }
      },
    }),
  )
})
