// The bundler's settings: Expo's own, and for the web's exports the graph optimisation with
// tree shaking, which leaves out the exports nothing imports (Expo's and react-native-web's
// among them) and so shortens the script that must load and run before the first screen. The
// phone bundles keep the default: they are checked here only for building, never run.
const { getDefaultConfig } = require('expo/metro-config')

function platformsAskedFor(argv) {
  const platforms = []
  argv.forEach((arg, i) => {
    if ((arg === '--platform' || arg === '-p') && argv[i + 1]) platforms.push(argv[i + 1])
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length))
  })
  return platforms
}

const platforms = platformsAskedFor(process.argv)
if (platforms.length > 0 && platforms.every((p) => p === 'web')) {
  // Read by the bundler for each production bundle; neither does anything in development.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1'
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1'
}

const config = getDefaultConfig(__dirname)

// A build whose config names no report server (ERROR_REPORTS_DSN, from the environment or the
// operator's .env, which the Expo tools load before this file) starts no reporting, so it
// carries none of the reporting SDKs either: they resolve to an empty module.
const reportingSdks = new Set(['@sentry/react-native', '@sentry/browser'])
if (!process.env.ERROR_REPORTS_DSN) {
  config.resolver.resolveRequest = (context, name, platform) =>
    reportingSdks.has(name) ? { type: 'empty' } : context.resolveRequest(context, name, platform)
}

module.exports = config
