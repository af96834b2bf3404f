/*
 * Runs sample receipts through the three forms a receipt takes: the plain text, the short text for
 * a message and the HTML page. The table gives for each receipt what some or all of the forms must
 * hold, and one test body checks whatever a case provides. The tests after it cover the message
 * limit, the page's layout and the embedded logo.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import { LosslessNumber } from '../../service/json'
import { velmoraLogo } from '../../media/velmoraLogo'
import type { Receipt } from '../../appServices/ReceiptService'
import { receiptPage, receiptShortText, receiptText, shortTextLimit } from './receiptForms'

/**
 * The package is a single space, which must count as empty: its line is expected as "Package :"
 * with nothing after it.
 */
const full: Receipt = {
  date: '05-03-2024',
  reciept_no: 'RCPT-00000043',
  account_no: 'CR-1000006',
  name: 'Kenji Watanabe',
  address: '12 Harbour Road, North City',
  mobile: '9001000006',
  email: 'kenji@example.net',
  package_: ' ',
  remark: 'OTHER',
  transaction: 'Cash',
  amount: '250.00',
  copy: false,
  collectedBy: 'AGENT001',
}

/**
 * The piece is 9 characters long, so 30 of them less the last space make 269. The long case's date
 * joins two of these, 539 in all, and the short text stops before it; the transaction after it is
 * dropped too, short as it is.
 */
const longText = 'Flat 4B, '.repeat(30).trim()

/**
 * Each expectation is optional, and a case leaves out what it does not test.
 */
type Case = {
  what: string
  receipt: Receipt
  // The plain text's lines: all of them, or some that it holds.
  text?: string[]
  /**
   * `lines` may stand anywhere in the plain text, `starts` must be its first lines in order, and
   * `short` is the whole short text.
   */
  lines?: string[]
  starts?: string[]
  short?: string
  // Fragments the page holds, and fragments it must not.
  page?: string[]
  /**
   * Guards against raw markup and against marks that belong to other receipts, such as the copy
   * line on a first receipt.
   */
  notOnPage?: string[]
}

/**
 * The long receipt number is beyond what a JavaScript number holds exactly, so its digits survive
 * only if the `LosslessNumber` is written out without conversion.
 */
const cases: Case[] = [
  {
    what: 'every input empty: the labels alone, the agent last',
    receipt: { copy: false, collectedBy: '' },
    text: [
      'RECEIPT',
      'Date :',
      'Receipt No. :',
      'Account No :',
      'Name :',
      'Address :',
      'Mobile :',
      'Email ID :',
      'Package :',
      'Remark :',
      'Transaction Type :',
      'Amount Received :',
      'Collected by :',
    ],
    short: 'RECEIPT',
    page: ['<b>Date :</b> </p>', '<b>Amount Received :</b> </p>', '<h2>Customer Details</h2>'],
    notOnPage: ['class="copy"'],
  },
  {
    what: 'a full receipt in the card order, numbers in decimal form',
    receipt: { ...full, amount: 12.5, reciept_no: new LosslessNumber('900000000000000123') },
    text: [
      'RECEIPT',
      'Date : 05-03-2024',
      'Receipt No. : 900000000000000123',
      'Account No : CR-1000006',
      'Name : Kenji Watanabe',
      'Address : 12 Harbour Road, North City',
      'Mobile : 9001000006',
      'Email ID : kenji@example.net',
      'Package :',
      'Remark : OTHER',
      'Transaction Type : Cash',
      'Amount Received : 12.5',
      'Collected by : AGENT001',
    ],
    short: 'RECEIPT 900000000000000123\nAmount 12.5, Account CR-1000006, 05-03-2024, Cash',
    page: ['<b>Amount Received :</b> 12.5</p>', '<b>Collected by :</b> AGENT001</p>'],
  },
  {
    what: 'a copy of a past payment is marked under the title',
    receipt: { ...full, copy: true },
    starts: ['RECEIPT', 'Copy', 'Date : 05-03-2024'],
    short: 'RECEIPT RCPT-00000043 (Copy)\nAmount 250.00, Account CR-1000006, 05-03-2024, Cash',
    page: ['<h1>RECEIPT</h1>\n<p class="copy">Copy</p>', '<title>RECEIPT (Copy) RCPT-00000043'],
    // Printed as the texts write it, not in capitals.
    notOnPage: ['text-transform'],
  },
  {
    what: 'names outside ASCII kept as they are',
    receipt: { ...full, name: 'Zoë Ångström-Núñez', address: 'अनन्या राव, 5 Ring Road' },
    lines: ['Name : Zoë Ångström-Núñez', 'Address : अनन्या राव, 5 Ring Road'],
    page: ['<b>Name :</b> Zoë Ångström-Núñez</p>', '<meta charset="utf-8">'],
  },
  {
    what: 'markup in a name and an address is escaped on the page, kept in the texts',
    receipt: {
      ...full,
      name: `<b>O'Neil & "Sons"</b>`,
      address: '<img src=x onerror=alert(1)>',
      collectedBy: '<AGENT>',
    },
    lines: [`Name : <b>O'Neil & "Sons"</b>`],
    page: [
      '<b>Name :</b> &lt;b&gt;O&#39;Neil &amp; &quot;Sons&quot;&lt;/b&gt;</p>',
      '&lt;img src=x onerror=alert(1)&gt;',
      '&lt;AGENT&gt;',
    ],
    notOnPage: ['<img src=x', '<b>O', '<AGENT>'],
  },
  {
    what: 'long texts: the short text drops the later parts to stay within one message',
    receipt: { ...full, date: `${longText} ${longText}`, address: longText },
    lines: [`Address : ${longText}`],
    short: 'RECEIPT RCPT-00000043\nAmount 250.00, Account CR-1000006',
  },
  {
    what: 'line breaks in a value: one line in the short text',
    receipt: { ...full, reciept_no: 'R-1\n2', transaction: 'Credit\nCard' },
    short: 'RECEIPT R-1 2\nAmount 250.00, Account CR-1000006, 05-03-2024, Credit Card',
  },
]

describe('the receipt in its three forms', () => {
  it.each(cases)('$what', ({ receipt, text, lines, starts, short, page, notOnPage }) => {
    // A value with a line break of its own would add lines here, so the cases that list lines use
    // values without one.
    const plain = receiptText(receipt).split('\n')
    if (text) expect(plain).toEqual(text)
    if (starts) expect(plain.slice(0, starts.length)).toEqual(starts)
    for (const line of lines ?? []) expect(plain).toContain(line)
    // Compared with undefined so that an expected empty text would still be checked.
    if (short !== undefined) expect(receiptShortText(receipt)).toBe(short)
    // The page is built for each case, even one without fragments, so a receipt that makes it
    // throw fails here.
    const html = receiptPage(receipt)
    for (const fragment of page ?? []) expect(html).toContain(fragment)
    for (const fragment of notOnPage ?? []) expect(html).not.toContain(fragment)
  })

  it('keeps the short text of an ordinary receipt within one message', () => {
    // A longer number, a full timestamp and the copy mark together stretch the short text beyond
    // the other ordinary samples.
    const long = { ...full, reciept_no: 'RCPT-0000000000043', date: '2024-03-05T09:05:00.000Z' }
    expect(receiptShortText({ ...long, copy: true }).length).toBeLessThanOrEqual(shortTextLimit)
    // Two lines show that the limit is not met by dropping the whole second line.
    expect(receiptShortText({ ...long, copy: true }).split('\n')).toHaveLength(2)
  })

  it('lays the page out for sheets and both rolls, with the logo and the app font first', () => {
    const html = receiptPage(full)
    // The logo's source is a data address, so the page shows it without loading a file.
    expect(html).toContain(`<img class="logo" src="${velmoraLogo}"`)
    // Other fonts must follow, ending in a generic one, for devices that lack the first.
    expect(html).toMatch(/font-family: Nunito, [^;]*sans-serif;/)
    // Both widths are needed: a roll under 60mm matches both rules, one between 60mm and 90mm only
    // this one.
    expect(html).toContain('@media print and (max-width: 90mm)')
    expect(html).toContain('@media print and (max-width: 60mm)')
    expect(html.match(/<hr>/g)).toHaveLength(5)
  })

  it('embeds the logo that the app shows', () => {
    // The embedded logo is a copy of this file, so replacing the image without renewing the copy
    // fails here.
    const png = readFileSync(join(__dirname, '../../media/velmora.png')).toString('base64')
    expect(velmoraLogo).toBe(`data:image/png;base64,${png}`)
  })
})
