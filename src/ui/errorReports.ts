import Constants from 'expo-constants'

import { startReporting, type StartErrorReports } from './errorReporting'

// The phones: the report server from the config the build embeds. Uncaught errors, unhandled
// rejections and native crashes are reported, each with the app's version and build number.
export const startErrorReports = (() => {
  const extra = Constants.expoConfig?.extra as { errorReportsDsn?: string } | undefined
  startReporting({ dsn: extra?.errorReportsDsn })
}) satisfies StartErrorReports
