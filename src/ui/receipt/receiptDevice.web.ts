// The browser's ways out for a receipt: no text-message or mail composer, the share sheet where
// the browser has one, the clipboard, a mailto: address, and the browser's print of the
// receipt's card alone.
import * as Clipboard from 'expo-clipboard'

import { receiptCardId, receiptTitleId } from './receiptCard'
import type { ReceiptDevice } from './ReceiptSender'

const printStyleId = 'receipt-print-style'

// While a receipt is on show, printing shows its card alone, on a white page, marked as a copy
// for a past payment; any other page prints as it is.
const printStyle = `
@media print {
  body:where(:has(#${receiptCardId})) * { visibility: hidden !important; transform: none !important; }
  #${receiptCardId}, #${receiptCardId} * { visibility: visible !important; }
  #${receiptCardId} {
    position: fixed !important; top: 0; left: 0; right: 0;
    margin: 0 auto; max-width: 120mm;
    border: 1px solid #c5cbd3;
  }
  #${receiptTitleId(true)}::after {
    content: "Copy"; display: block; font-size: 0.8em; text-transform: uppercase;
  }
}
`

function addPrintStyle() {
  if (document.getElementById(printStyleId)) return
  const style = document.createElement('style')
  style.id = printStyleId
  style.textContent = printStyle
  document.head.appendChild(style)
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError'
}

export const receiptDevice = {
  canText: async () => false,
  text: async () => {
    throw new Error('no text messages in a browser')
  },
  canShare: () => typeof navigator.share === 'function',
  share: async (message) => {
    try {
      await navigator.share({ text: message })
      return 'done'
    } catch (error) {
      if (isAbort(error)) return 'cancelled'
      throw error
    }
  },
  copy: async (text) => {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard refused the text')
  },
  canMail: async () => false,
  pdf: async () => {
    throw new Error('no PDF files in a browser')
  },
  mail: async () => {
    throw new Error('no mail composer in a browser')
  },
  openUrl: async (url) => {
    window.open(url, '_self')
    return true
  },
  print: async () => {
    addPrintStyle()
    window.print()
    return 'done'
  },
} satisfies ReceiptDevice
