import { ScreenFrame } from '../ui/ScreenFrame'

export function CollectionReportScreen() {
  return (
    <ScreenFrame title="Collection Report" route="CollectionReport">
      {null}
    </ScreenFrame>
  )
}
