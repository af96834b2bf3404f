import Constants from 'expo-constants'

import { startReporting, type StartErrorReports } from './errorReporting'

// The phones: the report server from the config the build embeds. Uncaught errors, unhandled
// rejections and native crashes are reported; the release is left to the SDK's native half,
// which names the installed app's version and build number.
export const startErrorReports = (() => {
  const extra = Constants.expoConfig?.extra as { errorReportsDsn?: string } | undefined
  startReporting(extra?.errorReportsDsn, async (options) =>
    (await import('@sentry/react-native')).init({
      ...options,
      attachScreenshot: false,
      attachViewHierarchy: false,
    }),
  )
}) satisfies StartErrorReports
