// The screen's members (Checking, getCollectionData, getDate) are ReportModel's,
// set up by the screen's row of the family table.
import { ReportView } from './ReportView'
import { terminalReport } from './reportScreens'

export function TerminalReportScreen() {
  return <ReportView setup={terminalReport} />
}
