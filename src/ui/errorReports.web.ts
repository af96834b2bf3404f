import { startReporting, type StartErrorReports } from './errorReporting'

// The web: the report server from the config the web build writes into the script, read
// without the phones' constants module, and the browser's SDK, which shares no module with the
// app's screens (so nothing of it moves into the scripts that load at start). The page has no
// build number: its release is the app's version.
export const startErrorReports = (() => {
  const config = JSON.parse(process.env.APP_MANIFEST ?? '{}') as {
    version?: string
    extra?: { errorReportsDsn?: string }
  }
  startReporting(
    config.extra?.errorReportsDsn,
    async (options) => (await import('@sentry/browser')).init(options),
    config.version ? `velmora@${config.version}` : undefined,
  )
}) satisfies StartErrorReports
