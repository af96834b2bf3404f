// The screen's members (Checking, getCollectionData) are ReportModel's,
// set up by the screen's row of the family table.
import { ReportView } from './ReportView'
import { collectionReport } from './reportScreens'

export function CollectionReportScreen() {
  return <ReportView setup={collectionReport} />
}
