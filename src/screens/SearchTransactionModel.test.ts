/*
 * Follows the agent's transaction list from its load through the search button to the detail and
 * receipt sheets, using fake services and a hand-driven timer. One helper stops while the request
 * is still unanswered and a second one answers it, so a test can start from either state. Rows are
 * named by their position in the full answer throughout, also while a filter is active.
 */
import { writeJson, type JsonValue } from '../service/json'
import { MemorySignInStore } from '../testing/MemorySignInStore'
import { fakeAppServices, type FakeApp } from '../testing/fakeAppServices'
import { answerEntryDelay, SearchTransactionModel } from './SearchTransactionModel'

/**
 * 'CR-123' is the beginning of 'CR-1234', so a search by prefix would give three rows where an
 * exact one gives two. Only the last record has PAID_AMOUNT, which lets the others show how an
 * absent member reads.
 */
const transactions = [
  { CUSTOMER_NAME: 'Asha', ACCOUNT_NO: 'CR-123', PAYMENT_MODE: 'CASH', OBRM_RECEIPT_NO: 'R-1' },
  { CUSTOMER_NAME: 'Bala', ACCOUNT_NO: 'CR-1234', PAYMENT_MODE: 'CHEQUE', OBRM_RECEIPT_NO: 'R-2' },
  { CUSTOMER_NAME: 'Asha', ACCOUNT_NO: 'CR-123', PAYMENT_MODE: 'CHEQUE', PAID_AMOUNT: 40 },
]

/**
 * Checking resolves once the request has been sent, not when it is answered, so the model returned
 * here is still loading.
 */
async function entered(app: FakeApp = fakeAppServices()) {
  const model = new SearchTransactionModel(app)
  await model.Checking()
  return { model, app, request: app.fakeService.last('agentTransactions') }
}

/**
 * The log entry of the answer is still waiting on its timer when this returns.
 */
async function loaded(list: JsonValue = transactions) {
  const screen = await entered()
  await screen.request.answerJson(list)
  return screen
}

describe('the load', () => {
  it('sends the fixed TYPE and PARAMS and logs the answer, never the headers', async () => {
    const { model, app, request } = await entered()
    expect(model.state.loading).toBe(true)
    expect([request.headers.TYPE, request.headers.PARAMS]).toEqual(['ACC', 'QQUZVLHBC'])
    await request.answerJson(transactions)
    expect(model.state).toMatchObject({ loading: false, searchData: null })
    // With searchData null no filter is active, and rows() lists each position of the answer.
    expect(model.rows()).toEqual([0, 1, 2])
    // Without this step the log would still be empty, since a list is logged by timer.
    app.timers.advance(answerEntryDelay)
    expect(app.logEntries).toEqual([[`200 ${writeJson(transactions)}`]])
  })

  it('holds the whole answer in `data` as soon as it is in, each row as shown', async () => {
    const { model } = await loaded()
    const data = model.state.data!
    // `data` is read by length and at(position), so a plain array is built from it for comparing.
    // The number 40 reads as '40' and an absent amount as ''.
    const shown = Array.from({ length: data.length }, (_none, position) => data.at(position))
    expect(shown.map((t) => [t?.CUSTOMER_NAME, t?.PAYMENT_MODE, t?.PAID_AMOUNT])).toEqual([
      ['Asha', 'CASH', ''],
      ['Bala', 'CHEQUE', ''],
      ['Asha', 'CHEQUE', '40'],
    ])
    // Nothing else has to happen before a search sees every row.
    model.setSearchValue('CR-123')
    model.searchSubmit()
    expect(model.rows()).toEqual([0, 2])
  })

  // The entry waits until the first rows are drawn; it is written once, even when the screen is
  // left first.
  it.each<[string, (screen: Awaited<ReturnType<typeof loaded>>) => void]>([
    ['the screen still shown', () => {}],
    ['the screen left first', ({ model }) => model.dispose()],
  ])('writes the whole answer to the log once, by the timer, %s', async (_case, meanwhile) => {
    const screen = await loaded()
    expect(screen.app.logEntries).toEqual([])
    meanwhile(screen)
    // One millisecond before the delay ends nothing may be written; the next millisecond brings
    // the single entry.
    screen.app.timers.advance(answerEntryDelay - 1)
    expect(screen.app.logEntries).toEqual([])
    screen.app.timers.advance(1)
    expect(screen.app.logEntries).toEqual([[`200 ${writeJson(transactions)}`]])
    expect(screen.app.timers.pendingCount).toBe(0)
  })

  it('logs an answer that is no list at once', async () => {
    const { app, request } = await entered()
    await request.answerJson({ ACCOUNT_NO: 'CR-1' })
    // No timer is advanced here: an answer without rows to draw is logged before the load is
    // marked as failed.
    expect(app.logEntries).toEqual([['200 {"ACCOUNT_NO":"CR-1"}']])
  })

  it('alerts "No Records" for an empty list, and a search then finds nothing', async () => {
    const { model, app } = await loaded([])
    expect(app.alertsShown).toEqual(['No Records'])
    expect(model.state.data).toHaveLength(0)
    // An empty list is not null, so the search runs on the initial 'CR-' and reports no match. The
    // receipt then takes its name from the empty record, while package_ and remark are fixed.
    model.searchSubmit()
    expect(app.noticesShown.map((n) => n.text)).toEqual(['No data Found'])
    expect(model.receiptInputs()).toMatchObject({ name: '', package_: ' ', remark: 'OTHER' })
  })

  it.each<[string, (request: Awaited<ReturnType<typeof entered>>['request']) => Promise<void>]>([
    ['a refusal', (r) => r.answer(500, '{"ERROR_DESCR":"down"}')],
    ['no answer', (r) => r.drop()],
    ['null', (r) => r.answer(200, 'null')],
    ['a record', (r) => r.answerJson({ ACCOUNT_NO: 'CR-1' })],
    ['a text', (r) => r.answer(200, 'oops')],
  ])('takes %s for a failed load, and the search button then does nothing', async (_c, answer) => {
    const { model, app, request } = await entered()
    await answer(request)
    expect(model.state).toMatchObject({ loading: false, data: null })
    expect(app.noticesShown).toEqual([
      { text: 'Something went wrong', buttonText: 'Ok', kind: 'danger' },
    ])
    model.setSearchValue('CR-123')
    // With data null the search returns before looking anything up, so the one notice counted
    // below is still that of the failed load.
    model.searchSubmit()
    expect(model.state.searchData).toBeNull()
    expect(app.noticesShown).toHaveLength(1)
  })

  it('switches to Auth and sends nothing without a sign-in record', async () => {
    const app = fakeAppServices({ store: new MemorySignInStore() })
    // The store holds no record, so Checking gets no credentials and returns before any request is
    // made.
    await new SearchTransactionModel(app).Checking()
    expect(app.switches).toEqual(['Auth'])
    expect(app.fakeService.requests).toEqual([])
  })
})

describe('the search button', () => {
  it('does nothing while the list loads', async () => {
    const { model, app } = await entered()
    model.setSearchValue('CR-123')
    model.searchSubmit()
    expect(model.state.searchData).toBeNull()
    expect(app.noticesShown).toEqual([])
  })

  it('narrows to the exact account number, then clears even with new text typed', async () => {
    const { model, app } = await loaded()
    model.setSearchValue('CR-123')
    model.searchSubmit()
    expect(model.rows()).toEqual([0, 2])
    expect(model.state.searchValue).toBe('CR-123')
    model.setSearchValue('CR-1234')
    // A second press removes the filter whatever has been typed: 'CR-1234' is not searched but
    // replaced by 'CR-'. The third press then searches for 'CR-', which equals no account number,
    // and gives the notice.
    model.searchSubmit()
    expect(model.state).toMatchObject({ searchData: null, searchValue: 'CR-' })
    expect(model.rows()).toEqual([0, 1, 2])
    model.searchSubmit()
    expect(app.noticesShown).toEqual([{ text: 'No data Found', buttonText: 'Ok', kind: 'danger' }])
    expect(model.state.searchData).toBeNull()
  })

  it('opens, from a filtered row, the detail and the receipt of the same record', async () => {
    const { model } = await loaded()
    model.setSearchValue('CR-123')
    model.searchSubmit()
    // The filtered rows are [0, 2], so the second one is position 2 of the whole answer. Passing
    // its place in the filtered list, 1, would open Bala's record instead.
    const [, second] = model.rows()
    model.detailShowPop(second)
    expect(model.state).toMatchObject({ planshow: true, reciept: false, showIndex: 2 })
    expect(model.shownTransaction()).toMatchObject({ PAYMENT_MODE: 'CHEQUE', PAID_AMOUNT: '40' })
    // The two sheets have separate flags and opening the receipt does not clear planshow, so the
    // detail sheet is closed first.
    model.closePlanshow()
    model.detailRecieptPop(second)
    expect(model.state).toMatchObject({ planshow: false, reciept: true })
    expect(model.receiptInputs()).toMatchObject({
      name: 'Asha',
      account_no: 'CR-123',
      transaction: 'CHEQUE',
      amount: '40',
      package_: ' ',
      remark: 'OTHER',
      // Sent or printed, a past payment's receipt is a copy, collected by the signed-in agent.
      copy: true,
      collectedBy: 'AGENT01',
    })
    // `back` is the model's own closeReciept, handed over with the receipt's values.
    model.receiptInputs().back()
    expect(model.state.reciept).toBe(false)
  })
})
