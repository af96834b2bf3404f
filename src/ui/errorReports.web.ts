import { startReporting, type StartErrorReports } from './errorReporting'

// The web: the report server from the config the web build writes into the script, read
// without the phones' constants module. The page has no build number: its release is the
// app's version.
export const startErrorReports = (() => {
  const config = JSON.parse(process.env.APP_MANIFEST ?? '{}') as {
    version?: string
    extra?: { errorReportsDsn?: string }
  }
  startReporting({
    dsn: config.extra?.errorReportsDsn,
    release: config.version ? `velmora@${config.version}` : undefined,
  })
}) satisfies StartErrorReports
