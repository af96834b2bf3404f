/*
 * Shows the titled frame of the package count route without content.
 */
import { ScreenFrame } from '../ui/ScreenFrame'

export function PackageCountReportScreen() {
  return (
    <ScreenFrame title="Package Count Report" route="PackageCountReport">
      {null}
    </ScreenFrame>
  )
}
