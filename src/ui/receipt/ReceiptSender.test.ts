/*
 * Presses the text, mail and print buttons of a fake app's receipt service and checks which device
 * calls follow, in what order and with what arguments, and which notices appear. The tests first
 * set what the fake device offers in `available` and how it replies in `answers`, then press, then
 * read the recorded calls. Expected texts and pages come from the form functions themselves, so
 * these tests pin the route a receipt takes and not its wording. The last group covers the lock
 * that the three buttons share.
 */
import type { Receipt } from '../../appServices/ReceiptService'
import { fakePdfUri } from '../../testing/FakeReceiptDevice'
import { fakeAppServices } from '../../testing/fakeAppServices'
import { settle } from '../../testing/settle'
import { receiptPage, receiptShortText, receiptText } from './receiptForms'
import {
  mailUnavailableNotice,
  printUnavailableNotice,
  receiptCopiedNotice,
  textUnavailableNotice,
} from './receiptNotices'

/**
 * The name mixes a non-ASCII letter, "&" and quotes, so the mail body must survive
 * percent-encoding. It is also what the log test searches for.
 */
const receipt: Receipt = {
  date: '05-03-2024',
  reciept_no: 'RCPT-00000043',
  account_no: 'CR-1000006',
  name: 'Zoë & "Sons"',
  mobile: '9001000006',
  email: 'kenji@example.net',
  transaction: 'Cash',
  amount: '250.00',
  copy: false,
  collectedBy: 'AGENT001',
}

/**
 * `ways` is a function because the calls come later than this setup. `notices` is a reference
 * taken before the press, so the fake app must add to that same array for a test to see new ones.
 */
function sender() {
  const app = fakeAppServices()
  const device = app.receiptDevice
  const ways = () => device.calls.map((call) => call.way)
  return { app, device, ways, notices: app.noticesShown }
}

describe('the text button', () => {
  it('opens the text-message composer to the mobile with the short text', async () => {
    const { app, device, ways, notices } = sender()
    await app.receipts.text(receipt)
    expect(ways()).toEqual(['text'])
    expect(device.of('text')[0].args).toEqual([['9001000006'], receiptShortText(receipt)])
    expect(notices).toEqual([])
  })

  it('addresses no one when the receipt holds no mobile', async () => {
    const { app, device } = sender()
    // Two spaces trim to an empty text, which must give an empty list and not one blank recipient.
    await app.receipts.text({ ...receipt, mobile: '  ' })
    expect(device.of('text')[0].args[0]).toEqual([])
  })

  it.each([
    ['cancelled', 'cancelled' as const, ['text']],
    ['failed', 'fail' as const, ['text', 'share']],
  ])('when the composer is %s', async (_what, answer, expected) => {
    const { app, device, ways, notices } = sender()
    // A cancel is an outcome and ends the press. A failure is not, so the share sheet is tried
    // next, and its default answer ends the press without a notice.
    device.answers.text = answer
    await app.receipts.text(receipt)
    expect(ways()).toEqual(expected)
    expect(notices).toEqual([])
  })

  it('without text messages, offers the plain text to the share sheet; a dismissal is the end', async () => {
    const { app, device, ways, notices } = sender()
    device.available.text = false
    device.answers.share = 'cancelled'
    await app.receipts.text(receipt)
    expect(ways()).toEqual(['share'])
    // The share sheet gets the full text; the short one goes to the text-message composer alone.
    expect(device.of('share')[0].args).toEqual([receiptText(receipt)])
    expect(notices).toEqual([])
  })

  it.each([
    ['no share sheet', false, 'done' as const],
    ['a failing share sheet', true, 'fail' as const],
  ])('with %s, copies the text and says so', async (_what, canShare, shareAnswer) => {
    // In the first row the share answer is never used, since `canShare` already stops that way.
    // Both rows must end at the clipboard.
    const { app, device, notices } = sender()
    device.available.text = false
    device.available.share = canShare
    device.answers.share = shareAnswer
    await app.receipts.text(receipt)
    expect(device.of('copy').map((call) => call.args)).toEqual([[receiptText(receipt)]])
    // Copying opens nothing on the screen, so here success needs a notice too.
    expect(notices).toEqual([receiptCopiedNotice])
  })

  it('says text messages are unavailable when even the clipboard fails, and logs no receipt', async () => {
    const { app, device, notices } = sender()
    device.available.text = false
    device.available.share = false
    device.answers.copy = 'fail'
    // With each way gone the promise still resolves: the failure reaches the agent as a notice,
    // not as a rejection.
    await expect(app.receipts.text(receipt)).resolves.toBeUndefined()
    expect(notices).toEqual([textUnavailableNotice])
    expect(notices[0]).toMatchObject({ buttonText: 'Ok', kind: 'warning' })
    // The whole log is searched as one text, so the name would be found in any entry or argument.
    expect(JSON.stringify(app.logEntries)).not.toContain('Zoë')
    // One entry, holding the way that failed and the error's message. The absent composer and
    // share sheet answered false without throwing, so they leave no entry.
    expect(app.logEntries).toEqual([['receipt copy failed:', 'copy failed']])
  })
})

describe('the mail button', () => {
  it('opens the mail composer with the subject, the body and the PDF of the page', async () => {
    const { app, device, ways, notices } = sender()
    await app.receipts.mail(receipt)
    // The PDF comes first because the draft carries its address as an attachment.
    expect(ways()).toEqual(['pdf', 'mail'])
    expect(device.of('pdf')[0].args).toEqual([receiptPage(receipt)])
    expect(device.of('mail')[0].args).toEqual([
      {
        recipients: ['kenji@example.net'],
        subject: 'Receipt RCPT-00000043',
        body: receiptText(receipt),
        attachments: [fakePdfUri],
      },
    ])
    expect(notices).toEqual([])
  })

  it('sends without the attachment when the PDF cannot be made', async () => {
    const { app, device } = sender()
    device.answers.pdf = 'fail'
    await app.receipts.mail({ ...receipt, email: '' })
    // `toMatchObject` compares array lengths, so these empty lists match only empty lists: no
    // blank recipient and no leftover attachment.
    expect(device.of('mail')[0].args[0]).toMatchObject({ recipients: [], attachments: [] })
  })

  it('shows nothing more when the composer is cancelled', async () => {
    const { app, device, ways, notices } = sender()
    device.answers.mail = 'cancelled'
    await app.receipts.mail(receipt)
    expect(ways()).toEqual(['pdf', 'mail'])
    expect(notices).toEqual([])
  })

  it.each([
    [
      'without a mail account',
      (device: ReturnType<typeof sender>['device']) => {
        // The PDF is made only once mail is known to be available, so this case expects `openUrl`
        // alone.
        device.available.mail = false
      },
      ['openUrl'],
    ],
    [
      'when the composer fails',
      (device: ReturnType<typeof sender>['device']) => {
        // Here the PDF is already made when the composer fails, and the mailto: address then goes
        // out without it.
        device.answers.mail = 'fail'
      },
      ['pdf', 'mail', 'openUrl'],
    ],
  ])('opens a mailto: address %s, every part encoded', async (_what, arrange, expected) => {
    const { app, device, ways, notices } = sender()
    arrange(device)
    await app.receipts.mail({ ...receipt, email: 'a+b@example.net' })
    expect(ways()).toEqual(expected)
    const url = device.of('openUrl')[0].args[0] as string
    // The "+" becomes %2B and the space %20, while the "@" between local part and domain stays
    // bare.
    expect(url).toMatch(/^mailto:a%2Bb@example\.net\?subject=Receipt%20RCPT-00000043&body=/)
    // A raw "+" could be read as a space by a program that decodes the query as a form.
    expect(url).not.toContain('+')
    // The body is the last part, so it runs to the end of the address. The "&" in the name is
    // encoded as %26 and cannot cut it short.
    const body = decodeURIComponent(url.slice(url.indexOf('&body=') + '&body='.length))
    // The mail's lines end as mail's own do.
    expect(body).toBe(receiptText({ ...receipt, email: 'a+b@example.net' }).replace(/\n/g, '\r\n'))
    expect(notices).toEqual([])
  })

  it.each([
    ['nothing opens mailto:', 'done' as const],
    ['opening it fails', 'fail' as const],
  ])('says e-mail is unavailable when %s', async (_what, answer) => {
    const { app, device, notices } = sender()
    device.available.mail = false
    device.available.openUrl = false
    // The sender treats a false answer and a thrown error from `openUrl` as the same failure, so
    // one notice serves both.
    device.answers.openUrl = answer
    await app.receipts.mail(receipt)
    expect(notices).toEqual([mailUnavailableNotice])
  })
})

describe('the print button', () => {
  it('opens the print dialog with the page; a cancel shows nothing', async () => {
    // Each answer gets its own fake app, so the single expected print call is not mixed with the
    // other round's.
    for (const answer of ['done', 'cancelled'] as const) {
      const { app, device, notices } = sender()
      device.answers.print = answer
      await app.receipts.print({ ...receipt, copy: true })
      expect(device.of('print').map((call) => call.args)).toEqual([
        [receiptPage({ ...receipt, copy: true })],
      ])
      expect(notices).toEqual([])
    }
  })

  it('says printing is unavailable when the dialog fails, and does not throw', async () => {
    const { app, device, notices } = sender()
    device.answers.print = 'fail'
    // A failed dialog has no further way to try, so it leads straight to the notice.
    await expect(app.receipts.print(receipt)).resolves.toBeUndefined()
    expect(notices).toEqual([printUnavailableNotice])
  })
})

describe('one composer or dialog at a time', () => {
  it.each([
    ['text', 'text'],
    ['mail', 'mail'],
    ['print', 'print'],
  ] as const)('a press while the %s one is open does nothing', async (first, way) => {
    const { app, device, ways, notices } = sender()
    // A held answer keeps the composer's promise pending until the test calls `finish`, as if it
    // were still on the screen.
    device.answers[way] = 'hold'
    // Not awaited here, because it cannot end before `finish` is called below.
    const open = app.receipts[first](receipt)
    // Lets the first press get as far as its composer. Mail first checks availability and makes
    // the PDF, so calls counted too early would miss some and blame them on the later presses.
    await settle()
    const before = ways()
    // All three buttons are pressed, not just the same one, because they share one lock.
    for (const action of ['text', 'mail', 'print'] as const) await app.receipts[action](receipt)
    expect(ways()).toEqual(before)
    device.of(way)[0].finish('cancelled')
    await open
    // Closed, the next press opens one again.
    device.answers[way] = 'done'
    // This would be ignored if the lock had not been released. The two recorded calls are the held
    // one and this one.
    await app.receipts[first](receipt)
    expect(device.of(way)).toHaveLength(2)
    expect(notices).toEqual([])
  })
})
