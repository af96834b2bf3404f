// The three report screens as one family: each is a row of this table, read
// by one model (ReportModel) and one view (ReportView).
import {
  collectionReportAnswer,
  packageCountReportAnswer,
  terminalReportAnswer,
  type ReportAnswer,
} from '../service/operations/reports'
import type { AppRoute } from '../appServices/navigation'

// Steps on entry: the record reading, and the terminal report's date.
export type EntryStep = 'Checking' | 'getDate'

// Steps on an answer, in order. `alertIfEmpty` and `store` read the answer as
// a list; an answer that is no list turns the remaining steps into the
// failure steps, without payload.
export type AnswerStep = { log: string } | { alertIfEmpty: string } | 'store'

export type FailureStep = { log: string } | { alert: string } | 'stopLoading'

export type ReportSetup = ReportAnswer & {
  route: AppRoute
  title: string
  // What stands above the cards.
  above: 'nothing' | 'dateAndUserName'
  // `unlessCards`: the spinner shows whenever the cards do not (so it stays
  // after a failure); `whileLoading`: only while the request is in flight.
  spinner: 'unlessCards' | 'whileLoading'
  onCreated: readonly EntryStep[]
  onShown: readonly EntryStep[]
  // The record's USERID is held as `username` before the load starts.
  holdsUserName: boolean
  // The user ID goes to the log before the request is sent.
  logsUserId: boolean
  onAnswer: readonly AnswerStep[]
  onFailure: readonly FailureStep[]
}

export const noRecords = 'No Records'

export const collectionReport: ReportSetup = {
  route: 'CollectionReport',
  title: 'Collection Report',
  ...collectionReportAnswer,
  above: 'nothing',
  spinner: 'unlessCards',
  onCreated: [],
  onShown: ['Checking'],
  holdsUserName: false,
  logsUserId: true,
  onAnswer: [{ log: 'Response' }, { alertIfEmpty: noRecords }, 'store'],
  onFailure: [
    { log: 'Collection report error' },
    { alert: "Couldn't fetch collection report for this customer" },
    'stopLoading',
  ],
}

export const terminalReport: ReportSetup = {
  route: 'TerminalReport',
  title: 'Terminal Report',
  ...terminalReportAnswer,
  above: 'dateAndUserName',
  spinner: 'whileLoading',
  onCreated: ['Checking'],
  onShown: ['getDate'],
  holdsUserName: true,
  logsUserId: false,
  onAnswer: ['store'],
  onFailure: ['stopLoading'],
}

export const packageCountReport: ReportSetup = {
  route: 'PackageCountReport',
  title: 'Package Count Report',
  ...packageCountReportAnswer,
  above: 'nothing',
  spinner: 'unlessCards',
  onCreated: ['Checking'],
  onShown: [],
  holdsUserName: false,
  logsUserId: false,
  onAnswer: [{ alertIfEmpty: noRecords }, 'store'],
  onFailure: [{ log: 'Package count report error' }, 'stopLoading'],
}

export const reportScreens = [collectionReport, terminalReport, packageCountReport] as const
