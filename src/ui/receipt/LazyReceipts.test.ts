/*
 * Checks when the receipt service is loaded and what a press does if loading fails. `setUp` wires
 * `LazyReceipts` to a counted loader and to lists that record the calls passed on, the notices and
 * the log entries.
 */
import type { Notice } from '../../appServices/notices'
import type { Receipt, ReceiptService } from '../../appServices/ReceiptService'
import { LazyReceipts } from './LazyReceipts'
import { mailUnavailableNotice, printUnavailableNotice } from './receiptNotices'

const receipt: Receipt = { reciept_no: 'RCPT-00000043', copy: false, collectedBy: 'AGENT001' }

/**
 * `loads` gives the outcome of each load in turn; once it runs out, loads succeed with the
 * recording service. An empty list therefore never fails, and one rejecting entry fails the first
 * load only.
 */
function setUp(loads: (() => Promise<ReceiptService>)[]) {
  const calls: string[] = []
  const notices: Notice[] = []
  const logEntries: unknown[][] = []
  const service: ReceiptService = {
    text: async (r) => void calls.push(`text ${String(r.reciept_no)}`),
    mail: async (r) => void calls.push(`mail ${String(r.reciept_no)}`),
    print: async (r) => void calls.push(`print ${String(r.reciept_no)}`),
  }
  let loadCount = 0
  const receipts = new LazyReceipts(
    () => (loads[loadCount++] ?? (() => Promise.resolve(service)))(),
    { show: (notice) => notices.push(notice) },
    { log: (...entry) => logEntries.push(entry) },
  )
  return { receipts, calls, notices, logEntries, loadCount: () => loadCount }
}

describe('the receipt service loaded on the first press', () => {
  it('loads once, also for presses made while it loads, and hands every press on', async () => {
    const { receipts, calls, loadCount } = setUp([])
    // The second press comes before the load has settled, finds its promise already held and waits
    // on that one.
    await Promise.all([receipts.text(receipt), receipts.print(receipt)])
    await receipts.mail(receipt)
    expect(loadCount()).toBe(1)
    expect(calls).toEqual(['text RCPT-00000043', 'print RCPT-00000043', 'mail RCPT-00000043'])
  })

  it('says the way is not available when the load fails, and loads again on the next press', async () => {
    const { receipts, calls, notices, logEntries, loadCount } = setUp([
      () => Promise.reject(new Error('chunk not reached')),
    ])
    // The promise resolves despite the failure, so a button that ignores it causes no unhandled
    // rejection.
    await expect(receipts.mail(receipt)).resolves.toBeUndefined()
    expect(notices).toEqual([mailUnavailableNotice])
    expect(logEntries).toEqual([['receipt load failed:', 'chunk not reached']])
    expect(calls).toEqual([])

    // The failure cleared the held promise, so this press calls the loader a second time.
    await receipts.print(receipt)
    expect(loadCount()).toBe(2)
    expect(calls).toEqual(['print RCPT-00000043'])
    expect(notices).not.toContain(printUnavailableNotice)
  })
})
