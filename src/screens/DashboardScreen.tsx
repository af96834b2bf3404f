import { ScreenFrame } from '../ui/ScreenFrame'

export function DashboardScreen() {
  return (
    <ScreenFrame title="Dashboard" route="Dashboard">
      {null}
    </ScreenFrame>
  )
}
