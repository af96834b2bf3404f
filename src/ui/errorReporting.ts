import { scrubBreadcrumb, scrubEvent } from './reportScrubbing'

// Starts the crash and error reports of a build whose config names a report server; a build
// without one loads nothing of the reporting SDK. Phones and the web each read the build's
// config their own way (errorReports.ts, errorReports.web.ts).
export type StartErrorReports = () => void

export type ReportsConfig = {
  dsn?: string
  // Unset on the phones: the SDK's native half names the installed app's version and build.
  release?: string
}

export function startReporting({ dsn, release }: ReportsConfig): void {
  if (!dsn) return
  // Loaded apart (on the web as a script of its own), after the first screen's code.
  void import('@sentry/react-native').then((reports) =>
    reports.init({
      dsn,
      release,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    }),
  )
}
