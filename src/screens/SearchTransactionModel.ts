// The agent's transactions: loaded once per entry, narrowed to one account
// number, with a detail sheet and a receipt sheet for one of them.
import { answerEntry } from '../service/failures'
import type { JsonValue } from '../service/json'
import type { UserCreds } from '../service/ServiceClient'
import { checkSignIn } from '../signin/signInRecord'
import type { AppServices } from '../appServices/AppServices'
import { ScreenModel } from '../ui/ScreenModel'
import type { ReceiptInputs } from './account/receiptInputs'
import {
  emptyTransaction,
  positionsOfAccount,
  readAgentTransactions,
  type AgentTransaction,
} from '../service/operations/agentTransaction'

export type SearchTransactionState = {
  loading: boolean
  searchValue: string
  data: AgentTransaction[] | null
  showIndex: number
  searchData: number[] | null
  // The detail sheet and the receipt sheet.
  planshow: boolean
  reciept: boolean
}

export const initialSearchValue = 'CR-'

export function initialSearchState(): SearchTransactionState {
  return {
    loading: false,
    searchValue: initialSearchValue,
    data: null,
    showIndex: 0,
    searchData: null,
    planshow: false,
    reciept: false,
  }
}

// The answer's log entry holds the whole list, and writing it takes longer than drawing the
// first rows; it waits until they are on screen, and at the latest this long after the answer.
export const answerEntryDelay = 1000

const failedLoadNotice = { text: 'Something went wrong', buttonText: 'Ok', kind: 'danger' } as const
const noMatchNotice = { text: 'No data Found', buttonText: 'Ok', kind: 'danger' } as const

// The positions in `data` of the rows on show: the filter's while one is
// active, else every record's.
export function listedPositions({
  data,
  searchData,
}: Pick<SearchTransactionState, 'data' | 'searchData'>): number[] {
  if (searchData !== null) return searchData
  return data ? data.map((_transaction, position) => position) : []
}

type PendingEntry = { entry: () => string; timer: unknown }

export class SearchTransactionModel extends ScreenModel<SearchTransactionState> {
  // The signed-in agent, who collected every payment listed.
  private agent = ''
  private pendingEntry: PendingEntry | null = null
  // The loaded answer while only its first rows are read into `data`.
  private unread: JsonValue[] | null = null

  // `firstRows`: how many rows fill the screen. Reading a long answer takes about as long as
  // parsing it, so only those are read before they are drawn; the rest once they are on screen
  // (with the answer's log entry), or at once when anything needs the whole list.
  constructor(
    private readonly app: AppServices,
    private readonly firstRows = Infinity,
  ) {
    super(initialSearchState())
  }

  Checking = async () => {
    const creds = await checkSignIn(this.app, this)
    if (!creds) return
    this.agent = creds.userid
    this.gettingData(creds)
  }

  gettingData(creds: UserCreds) {
    if (this.state.loading) return
    this.set({ loading: true })
    void this.app.service.call(
      'agentTransactions',
      creds,
      { TYPE: 'ACC', PARAMS: 'QQUZVLHBC' },
      {
        success: (body, status) => this.loaded(body, status),
        failure: () => this.loadFailed(),
      },
    )
  }

  private loaded(body: JsonValue, status: number) {
    const unread = Array.isArray(body) && body.length > this.firstRows ? body : null
    const list = readAgentTransactions(unread ? unread.slice(0, this.firstRows) : body).value
    if (list === null) {
      this.app.log.log(answerEntry(status, body))
      this.loadFailed()
      return
    }
    // The timer is the app's: the entry is written even when the screen is left first.
    const timer = this.app.timers.setTimeout(this.rowsPainted, answerEntryDelay)
    this.pendingEntry = { entry: () => answerEntry(status, body), timer }
    this.unread = unread
    if (list.length === 0) this.app.alerts.alert('No Records')
    this.set({ loading: false, data: list })
  }

  // The whole loaded list in `data`.
  private readAll() {
    const body = this.unread
    if (body === null) return
    this.unread = null
    this.set({ data: readAgentTransactions(body).value })
  }

  // The loaded list's first rows are on screen: the rest of the list, and the answer's log
  // entry, once.
  rowsPainted = () => {
    if (!this.isDisposed) this.readAll()
    const pending = this.pendingEntry
    if (pending === null) return
    this.pendingEntry = null
    this.app.timers.clearTimeout(pending.timer)
    this.app.log.log(pending.entry())
  }

  private loadFailed() {
    this.set({ loading: false, data: null })
    this.app.notices.show(failedLoadNotice)
  }

  setSearchValue = (text: string) => {
    this.set({ searchValue: text })
  }

  searchSubmit = () => {
    this.readAll()
    const { loading, data, searchData, searchValue } = this.state
    if (loading || data === null) return
    if (searchData !== null) {
      this.set({ searchData: null, searchValue: initialSearchValue })
      return
    }
    const positions = positionsOfAccount(data, searchValue)
    if (positions.length === 0) this.app.notices.show(noMatchNotice)
    else this.set({ searchData: positions })
  }

  rows(): number[] {
    return listedPositions(this.state)
  }

  detailShowPop = (position: number) => {
    this.set({ showIndex: position, planshow: true })
  }

  detailRecieptPop = (position: number) => {
    this.set({ showIndex: position, reciept: true })
  }

  closePlanshow = () => {
    this.set({ planshow: false })
  }

  closeReciept = () => {
    this.set({ reciept: false })
  }

  shownTransaction(): AgentTransaction {
    return this.state.data?.[this.state.showIndex] ?? emptyTransaction
  }

  receiptInputs(): ReceiptInputs {
    const t = this.shownTransaction()
    return {
      back: this.closeReciept,
      date: t.CASH_DATE,
      reciept_no: t.OBRM_RECEIPT_NO,
      account_no: t.ACCOUNT_NO,
      name: t.CUSTOMER_NAME,
      address: t.ADDRESS,
      mobile: t.MOBILE_NO,
      email: t.EMAIL_ID,
      package_: ' ',
      remark: 'OTHER',
      transaction: t.PAYMENT_MODE,
      amount: t.PAID_AMOUNT,
      // A past payment: what is sent or printed is marked as a copy of its receipt.
      copy: true,
      collectedBy: this.agent,
    }
  }
}
