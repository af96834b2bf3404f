import { ScreenFrame } from '../ui/ScreenFrame'

export function SearchTransactionScreen() {
  return (
    <ScreenFrame title="Search Transaction" route="SearchTransaction">
      {null}
    </ScreenFrame>
  )
}
