import { member } from '../service/values'
import { checkModelOverAnswers } from '../testing/properties'
import { ReportModel, reportShows } from './ReportModel'
import {
  collectionReport,
  noRecords,
  packageCountReport,
  terminalReport,
  type ReportSetup,
} from './reportScreens'

// What each screen does after a failure: the collection report alerts, the
// collection and package count reports keep their spinner, the terminal
// report shows its header alone.
const afterFailure: Record<string, { alerts: string[]; spinner: boolean }> = {
  CollectionReport: {
    alerts: ["Couldn't fetch collection report for this customer"],
    spinner: true,
  },
  TerminalReport: { alerts: [], spinner: false },
  PackageCountReport: { alerts: [], spinner: true },
}

const alertsOnEmpty: Record<string, string[]> = {
  CollectionReport: [noRecords],
  TerminalReport: [],
  PackageCountReport: [noRecords],
}

// One entry as the service sends it, each member of its card filled.
function expectedEntry(setup: ReportSetup) {
  return Object.fromEntries(
    setup.cardRows.map(({ member: name }, i) => [name, i % 2 === 0 ? `${name} 1` : 12.5]),
  )
}

test.each([collectionReport, terminalReport, packageCountReport])(
  '$operation over generated answers: cards of a list, else the failure steps',
  async (setup) => {
    await checkModelOverAnswers({
      operation: setup.operation,
      expected: [expectedEntry(setup), expectedEntry(setup)],
      build: (app) => new ReportModel(app, setup),
      drive: (model) => model.enter(),
      shown: (model) => {
        const { data, date, username } = model.state
        const cards = reportShows(setup, model.state).cards ? (data ?? []) : []
        return [
          date,
          username,
          ...cards.flatMap((entry) => setup.cardRows.map((row) => member(entry, row.member))),
        ]
      },
      settled: ({ model, outcome, notices, alerts }) => {
        expect(model.state.loading).toBe(false)
        expect(notices).toEqual([])
        const shows = reportShows(setup, model.state)
        if (outcome.ok && Array.isArray(outcome.body)) {
          expect(model.state.data).toEqual(outcome.body)
          expect(shows).toMatchObject({ cards: true, spinner: false })
          expect(alerts).toEqual(outcome.body.length === 0 ? alertsOnEmpty[setup.route] : [])
          return
        }
        // A failure of either kind, or an answer that is no list.
        expect(model.state.data).toBeNull()
        expect(alerts).toEqual(afterFailure[setup.route].alerts)
        expect(shows).toMatchObject({ cards: false, spinner: afterFailure[setup.route].spinner })
      },
    })
  },
)
