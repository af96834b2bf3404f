import type { ReactNode } from 'react'

import type { AccountType } from './MakeTransactionModel'

// What both forms of the account type drop-down take.
export type AccountTypePickerProps = {
  types: readonly AccountType[]
  selected: string
  onChoose: (code: string) => void
}

export type AccountTypePickerComponent = (props: AccountTypePickerProps) => ReactNode
