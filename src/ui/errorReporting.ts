import { scrubBreadcrumb, scrubEvent } from './reportScrubbing'

// Starts the crash and error reports of a build whose config names a report server; a build
// without one loads nothing of the reporting SDK. Phones and the web each read the build's
// config their own way, and each loads its own SDK (errorReports.ts, errorReports.web.ts).
export type StartErrorReports = () => void

// What both SDKs take: where reports go, which release they name, and the scrubbing that every
// event and breadcrumb passes before it leaves.
export type ReportOptions = {
  dsn: string
  release?: string
  sendDefaultPii: false
  beforeSend: typeof scrubEvent
  beforeBreadcrumb: typeof scrubBreadcrumb
}

export function startReporting(
  dsn: string | undefined,
  // Loaded apart (on the web as a script of its own), after the first screen's code.
  start: (options: ReportOptions) => Promise<unknown>,
  release?: string,
): void {
  if (!dsn) return
  void start({
    dsn,
    release,
    sendDefaultPii: false,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  })
}
