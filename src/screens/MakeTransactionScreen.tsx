import { ScreenFrame } from '../ui/ScreenFrame'

export function MakeTransactionScreen() {
  return (
    <ScreenFrame title="Make Transaction" route="MakeTransaction">
      {null}
    </ScreenFrame>
  )
}
