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
  agentTransactionList,
  agentTransactionsValues,
  emptyTransaction,
  type AgentTransaction,
  type AgentTransactionList,
} from '../service/operations/agentTransaction'

export type SearchTransactionState = {
  loading: boolean
  searchValue: string
  // The whole answer, its rows read as they are drawn or searched.
  data: AgentTransactionList | null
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
// first rows: it waits this long after the answer, by when they are drawn.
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
  return data ? Array.from({ length: data.length }, (_none, position) => position) : []
}

export class SearchTransactionModel extends ScreenModel<SearchTransactionState> {
  // The signed-in agent, who collected every payment listed.
  private agent = ''

  constructor(private readonly app: AppServices) {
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
    void this.app.service.call('agentTransactions', creds, agentTransactionsValues, {
      success: (body, status) => this.loaded(body, status),
      failure: () => this.loadFailed(),
    })
  }

  private loaded(body: JsonValue, status: number) {
    const list = agentTransactionList(body)
    if (list === null) {
      this.app.log.log(answerEntry(status, body))
      this.loadFailed()
      return
    }
    // The timer is the app's: the entry is written even when the screen is left first.
    this.app.timers.setTimeout(() => this.app.log.log(answerEntry(status, body)), answerEntryDelay)
    if (list.length === 0) this.app.alerts.alert('No Records')
    this.set({ loading: false, data: list })
  }

  private loadFailed() {
    this.set({ loading: false, data: null })
    this.app.notices.show(failedLoadNotice)
  }

  setSearchValue = (text: string) => {
    this.set({ searchValue: text })
  }

  searchSubmit = () => {
    const { loading, data, searchData, searchValue } = this.state
    if (loading || data === null) return
    if (searchData !== null) {
      this.set({ searchData: null, searchValue: initialSearchValue })
      return
    }
    const positions = data.positionsOfAccount(searchValue)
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
    return this.state.data?.at(this.state.showIndex) ?? emptyTransaction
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
