// The three reports share one model and view: loaded on demand as one piece,
// that shared code stays out of what the app loads at start.
export { CollectionReportScreen } from './CollectionReportScreen'
export { PackageCountReportScreen } from './PackageCountReportScreen'
export { TerminalReportScreen } from './TerminalReportScreen'
