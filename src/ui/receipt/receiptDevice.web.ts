// The browser's ways out for a receipt: no text-message or mail composer, the share sheet where
// the browser has one, the clipboard, a mailto: address, and the browser's print of the
// receipt's card alone.
import { receiptCardId, receiptTitleId } from './receiptCard'
import { copyMark } from './receiptLines'
import type { ReceiptDevice } from './ReceiptSender'

const printStyleId = 'receipt-print-style'

// While a receipt is on show, printing shows its card alone, marked as a copy for a past
// payment; any other page prints as it is. Everything but the card and the boxes that hold it
// leaves the printout, and those boxes give up their window's height, scrolling and placing, so
// that the card flows over as many pages as it needs, a line never split between two. A roll's
// narrow page gets the card's whole width and smaller type. Its colours and the logo (a
// background on the web) print as they show.
const card = `#${receiptCardId}`
const printStyle = `
@media print {
  @page { margin: 10mm; }
  body:where(:has(${card})) *:not(:has(${card})):not(${card}):not(${card} *) {
    display: none !important;
  }
  html:has(${card}), body:has(${card}), body:has(${card}) :has(${card}) {
    display: block !important; position: static !important; inset: auto !important;
    width: auto !important; height: auto !important; min-height: 0 !important;
    max-height: none !important; overflow: visible !important; transform: none !important;
    margin: 0 !important; padding: 0 !important; background: none !important;
  }
  ${card} {
    max-width: 120mm; margin: 0 auto !important;
    border: 1px solid #c5cbd3;
    print-color-adjust: exact; -webkit-print-color-adjust: exact;
  }
  ${card} > * { break-inside: avoid; }
  #${receiptTitleId(true)}::after { content: "${copyMark}"; display: block; font-size: 0.8em; }
}
@media print and (max-width: 90mm) {
  @page { margin: 3mm 2mm; }
  ${card} { max-width: none; border: 0; border-radius: 0 !important; padding: 0 !important; }
  ${card} * { font-size: 9pt !important; }
}
`

function addPrintStyle() {
  if (document.getElementById(printStyleId)) return
  const style = document.createElement('style')
  style.id = printStyleId
  style.textContent = printStyle
  document.head.appendChild(style)
}

// The clipboard's own answer: the promise holds only once the text is on the clipboard. A
// browser without it, or one that refuses (no permission, the page not in focus), answers false.
async function writtenToClipboard(text: string): Promise<boolean> {
  if (typeof navigator.clipboard?.writeText !== 'function') return false
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

// The older way, for browsers without the clipboard's promise: a selected text copied by the
// page's own command, which answers whether the browser copied it. The field goes into the
// topmost dialog, whose focus trap would otherwise take the focus, and the selection, back.
function copiedByCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  const dialogs = document.querySelectorAll('[role="dialog"]')
  ;(dialogs[dialogs.length - 1] ?? document.body).appendChild(field)
  try {
    field.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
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
    if (await writtenToClipboard(text)) return
    if (!copiedByCommand(text)) throw new Error('the browser copied nothing')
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
