// The ids the receipt's card carries on the screen: the browser's print finds the card by them.
export const receiptCardId = 'receipt-card'

// A past payment's title is marked as a copy when printed.
export const receiptTitleId = (copy: boolean) => (copy ? 'receipt-title-copy' : 'receipt-title')
