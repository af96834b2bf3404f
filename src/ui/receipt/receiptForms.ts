// One receipt in the three forms it leaves the phone in: a plain text (the e-mail's body, the
// shared or copied text), a short text for a text message, and a page for printing and for the
// PDF. All three follow the card on the screen: the same labels, in the same order.
import { velmoraLogo } from '../../media/velmoraLogo'
import { shownValue } from '../../service/values'
import type { Receipt } from '../../appServices/ReceiptService'
import {
  copyMark,
  receiptHeading,
  receiptSections,
  type ReceiptField,
  type ReceiptLine,
} from './receiptLines'

const collectedByLabel = 'Collected by : '

// The short text's bound: one message of a text-message network.
export const shortTextLimit = 160

function value(receipt: Receipt, field: ReceiptField): string {
  return shownValue(receipt[field])
}

// A line as a reader sees it: an empty input leaves the label alone, without the trailing space.
function line(label: string, text: string): string {
  return `${label}${text}`.trimEnd()
}

export function receiptText(receipt: Receipt): string {
  const lines: string[] = ['RECEIPT']
  if (receipt.copy) lines.push(copyMark)
  for (const [field, label] of [...receiptHeading, ...receiptSections.flatMap((s) => s.lines)]) {
    lines.push(line(label, value(receipt, field)))
  }
  lines.push(line(collectedByLabel, receipt.collectedBy))
  return lines.join('\n')
}

// A value on one line: line breaks and runs of spaces as one space.
function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

// The receipt number and the amount always; then the account, the date and the payment type
// while the text stays within one message. Only values too long for one message make it longer.
export function receiptShortText(receipt: Receipt): string {
  const number = oneLine(value(receipt, 'reciept_no'))
  const first = `RECEIPT ${number}`.trim() + (receipt.copy ? ` (${copyMark})` : '')
  const amount = oneLine(value(receipt, 'amount'))
  const parts = [
    amount && `Amount ${amount}`,
    oneLine(value(receipt, 'account_no')) && `Account ${oneLine(value(receipt, 'account_no'))}`,
    oneLine(value(receipt, 'date')),
    oneLine(value(receipt, 'transaction')),
  ]
  const compose = (count: number) => {
    const second = parts
      .slice(0, count)
      .filter((part) => part !== '')
      .join(', ')
    return second === '' ? first : `${first}\n${second}`
  }
  let count = parts.length
  while (count > 1 && compose(count).length > shortTextLimit) count--
  return compose(count)
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character])
}

function htmlLine(label: string, text: string): string {
  return `<p><b>${escapeHtml(label.trimEnd())}</b> ${escapeHtml(text)}</p>`
}

function htmlLines(receipt: Receipt, fields: readonly ReceiptLine[]): string {
  return fields.map(([field, label]) => htmlLine(label, value(receipt, field))).join('\n')
}

// Laid out for a sheet (A4 or Letter: a card in the middle of the page) and for a receipt roll
// (58 or 80 mm: the page is the roll's width, so the card fills it with smaller type). The app's
// face where the printing system has it, else the platform's own sans-serif.
const pageStyle = `
@page { margin: 12mm; }
* { box-sizing: border-box; }
body {
  margin: 0;
  color: #1f2933;
  font-family: Nunito, 'Nunito-Regular', -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue',
    Arial, sans-serif;
  font-size: 11pt;
  line-height: 1.35;
}
.receipt {
  max-width: 120mm;
  margin: 0 auto;
  padding: 6mm;
  border: 1px solid #c5cbd3;
  border-radius: 3mm;
}
.logo { display: block; width: 70px; height: 70px; margin: 0 auto; }
hr { border: 0; border-top: 1px solid #c5cbd3; margin: 3mm 0; }
h1 { margin: 0; font-size: 16pt; text-align: center; letter-spacing: 0.08em; }
.copy { margin: 1mm 0 0; font-weight: bold; text-align: center; }
h2 { margin: 0 0 1mm; font-size: 12pt; font-weight: normal; text-align: center; }
p { margin: 1mm 0; overflow-wrap: anywhere; white-space: pre-wrap; break-inside: avoid; }
@media print and (max-width: 90mm) {
  @page { margin: 3mm 2mm; }
  body { font-size: 9pt; }
  .receipt { max-width: none; padding: 0; border: 0; border-radius: 0; }
  .logo { width: 44px; height: 44px; }
  hr { margin: 2mm 0; border-top-style: dashed; }
  h1 { font-size: 12pt; }
  h2 { font-size: 10pt; }
}
@media print and (max-width: 60mm) {
  body { font-size: 8pt; }
  .logo { width: 36px; height: 36px; }
}
`

export function receiptPage(receipt: Receipt): string {
  const title = `RECEIPT${receipt.copy ? ` (${copyMark})` : ''}`
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} ${escapeHtml(value(receipt, 'reciept_no'))}</title>
<style>${pageStyle}</style>
</head>
<body>
<main class="receipt">
<img class="logo" src="${velmoraLogo}" alt="velmora">
<hr>
<h1>RECEIPT</h1>
${receipt.copy ? `<p class="copy">${copyMark}</p>\n` : ''}<hr>
${htmlLines(receipt, receiptHeading)}
${receiptSections
  .map(({ title, lines }) => `<hr>\n<h2>${escapeHtml(title)}</h2>\n${htmlLines(receipt, lines)}`)
  .join('\n')}
<hr>
${htmlLine(collectedByLabel, receipt.collectedBy)}
</main>
</body>
</html>
`
}
