import { ScreenFrame } from '../ui/ScreenFrame'

export function TerminalReportScreen() {
  return (
    <ScreenFrame title="Terminal Report" route="TerminalReport">
      {null}
    </ScreenFrame>
  )
}
