// The customer desk: the lookup of one subscriber by one of five keys, the
// suspend and reactivate dialogs, and the four views it hosts over the held
// record.
import { failureEntry, failureText } from '../service/failures'
import { writeJson, type JsonRecord } from '../service/json'
import type { ServiceFailure, UserCreds } from '../service/ServiceClient'
import { shownValue } from '../service/values'
import { checkSignIn } from '../signin/signInRecord'
import type { AppServices } from '../appServices/AppServices'
import type { Notice } from '../appServices/notices'
import { ScreenModel } from '../ui/ScreenModel'
import type { CancelPlanProps } from './account/CancelPlanModel'
import type { HostedViewProps } from './account/hostedView'
import type { PaymentCollectionProps } from './account/PaymentCollectionModel'
import { paymentFieldNames } from '../service/operations/paymentParams'
import {
  accountActionParams,
  currentPlans,
  fieldsOf,
  readCustomerInfo,
  type CarriedField,
  type CurrentPlan,
  type CustomerRecord,
} from '../service/operations/customerRecord'

/**
 * 'type' is the picker's unselected entry rather than a lookup key; searchSubmit refuses it, so
 * only the other five codes reach the service as TYPE.
 */
export type AccountTypeCode = 'type' | 'ACC' | 'VC' | 'STB' | 'RMN' | 'SERIAL'

export type AccountType = {
  label: string
  code: AccountTypeCode
  placeholder: string
  /**
   * The text put into the search field when the entry is picked. Account No fills in 'CR-', so
   * typing 1001 after it sends PARAMS 'CR-1001'.
   */
  searchValue: string
}

// The type picker's items, in order.
export const accountTypes: readonly AccountType[] = [
  { label: 'Select Account type', code: 'type', placeholder: 'Enter Customer ID', searchValue: '' },
  { label: 'Account No', code: 'ACC', placeholder: 'Enter Account No', searchValue: 'CR-' },
  { label: 'VC', code: 'VC', placeholder: 'Enter VC ID', searchValue: '' },
  { label: 'STB', code: 'STB', placeholder: 'Enter SB ID', searchValue: '' },
  { label: 'RMN', code: 'RMN', placeholder: 'Enter RMN ID', searchValue: '' },
  { label: 'Serial No', code: 'SERIAL', placeholder: 'Enter Serial No', searchValue: '' },
]

/**
 * The chosen text itself goes to the service as the suspension's description, so rewording an
 * entry changes what is sent.
 */
export const SUSPENDED_REASON = [
  'Non Payment',
  'As per customer request',
  'Payment received',
  'Others',
] as const

/**
 * These texts are not sent: choosing one only lets ReactiveSubmit pass the empty-reason check.
 */
export const REACTIVATE_REASON = [
  'Recovery',
  'Missing',
  'Non-Payment',
  'LCO Non-Payment',
  'Others',
] as const

export const reactivationDescr = 'Plan Reactivate'

export type MakeTransactionState = {
  userCreds: UserCreds
  showPaymentModal: boolean
  showAddModal: boolean
  showChangeModal: boolean
  showCancelModal: boolean
  fabSuspend: boolean
  fabReactivate: boolean
  selected: AccountTypeCode
  placeholder: string
  searchValue: string
  showModal: boolean
  loading: boolean
  // The record of the last lookup; undefined while no subscriber is held.
  data: CustomerRecord | undefined
  /**
   * Shown form of the last record's SERVICE_STATUS, blanked when a lookup starts. Exactly 'Active'
   * selects suspension; any other text selects reactivation.
   */
  planActive: string
  /**
   * Empty means no reason picked yet, which accountAction answers with an alert instead of a
   * request.
   */
  SUSPENDED_REASON_IND: string
  SUSPENDED_REASON: readonly string[]
  REACTIVATE_REASON_IND: string
  REACTIVATE_REASON: readonly string[]
}

/**
 * userCreds stay blank until Checking has obtained the sign-in credentials. The starting code and
 * placeholder must match the first entry of accountTypes.
 */
export function initialMakeTransactionState(): MakeTransactionState {
  return {
    userCreds: { userid: '', password: '' },
    showPaymentModal: false,
    showAddModal: false,
    showChangeModal: false,
    showCancelModal: false,
    fabSuspend: false,
    fabReactivate: false,
    selected: 'type',
    placeholder: 'Enter Customer ID',
    searchValue: '',
    showModal: false,
    loading: false,
    data: undefined,
    planActive: '',
    SUSPENDED_REASON_IND: '',
    SUSPENDED_REASON,
    REACTIVATE_REASON_IND: '',
    REACTIVATE_REASON,
  }
}

export type HostedViewFlag =
  'showCancelModal' | 'showChangeModal' | 'showAddModal' | 'showPaymentModal'

/**
 * Spread into one update by both backFromScreen and completeAction, so a further view flag has to
 * be added here too or its view would stay open after either.
 */
const allViewsClosed = {
  showChangeModal: false,
  showPaymentModal: false,
  showCancelModal: false,
  showAddModal: false,
} as const

// The fields of the held record each view receives, under the record's names.
const cancelFields = ['ACCOUNT_NO', 'ACCOUNT_POID', 'CUSTOMER_NAME', 'SERVICE_OBJ'] as const
const addFields = ['ACCOUNT_NO', 'ACCOUNT_POID', 'SERVICE_OBJ'] as const
const changeFields = ['ACCOUNT_NO', 'ACCOUNT_POID', 'SERVICE_OBJ', 'CUSTOMER_NAME'] as const

/**
 * Derives a props type from a field list, so adding a name to addFields or changeFields extends
 * both the values picked from the record and the type of the props. It relies on the lists being
 * "as const"; plain arrays would widen N to string.
 */
type Fields<N extends string> = { [name in N]: CarriedField }

export type AddViewInputs = HostedViewProps & Fields<(typeof addFields)[number]>

export type ChangeViewInputs = HostedViewProps &
  Fields<(typeof changeFields)[number]> & { data: CurrentPlan[] }

export const suspendedText = 'Successfuly SUSPENDED Account No '
export const reactivatedText = 'Successfuly REACTIVATED Account No '

function successNotice(text: string): Notice {
  return { text, buttonText: 'ok', kind: 'success' }
}

/**
 * Control runs from Checking, which supplies the credentials, to searchSubmit, which fills data;
 * the dialogs and hosted views then work on that record. Methods handed to components as bare
 * callbacks are arrow properties so they keep their "this".
 */
export class MakeTransactionModel extends ScreenModel<MakeTransactionState> {
  // A suspension or reactivation is on its way; a second "Submit" sends nothing.
  private accountActionRunning = false

  constructor(private readonly app: AppServices) {
    super(initialMakeTransactionState())
  }

  get isSubscriberHeld(): boolean {
    return this.state.data !== undefined
  }

  // The held subscriber's rows stand aside while a lookup is on its way.
  get showsSubscriber(): boolean {
    return this.isSubscriberHeld && !this.state.loading
  }

  /**
   * When checkSignIn yields no credentials the state is left as it was.
   */
  Checking = async (): Promise<void> => {
    const creds = await checkSignIn(this.app, this)
    if (creds) this.set({ userCreds: creds })
  }

  /**
   * Replaces whatever was typed with the entry's own starting text, so a value entered for one key
   * does not carry over to another. An unknown code changes nothing.
   */
  selectedAccountType = (code: string): void => {
    const type = accountTypes.find((t) => t.code === code)
    if (!type) return
    this.set({ selected: type.code, placeholder: type.placeholder, searchValue: type.searchValue })
  }

  setSearchValue = (searchValue: string): void => this.set({ searchValue })

  /**
   * The loading check comes first because the button and the keyboard can both call this while an
   * answer is pending. The held record is dropped before the request goes out, so a failed lookup
   * leaves no subscriber rather than the previous one.
   */
  searchSubmit = (): void => {
    const { loading, selected, searchValue, userCreds } = this.state
    if (loading) return
    if (selected === 'type') {
      this.app.alerts.alert('please select account type')
      return
    }
    this.set({ loading: true, planActive: '', data: undefined })
    void this.app.service.call(
      'getCustomerInfo',
      userCreds,
      { TYPE: selected, PARAMS: searchValue },
      {
        success: (body) => {
          // Three outcomes: an unreadable body is handled like a failed call, a subscriber is
          // stored, and any other kind ends the lookup without an alert and with nothing held.
          const answer = readCustomerInfo(body).value
          if (answer.kind === 'unreadable') {
            this.lookupFailed()
            return
          }
          const record = answer.kind === 'subscriber' ? answer.record : undefined
          // Both dialogs close in the same update that brings the new status. This is what takes a
          // dialog down after a successful submit, since accountAction does not touch the flags.
          this.set({
            fabSuspend: false,
            fabReactivate: false,
            loading: false,
            data: record,
            planActive: shownValue(record?.SERVICE_STATUS),
          })
        },
        failure: () => this.lookupFailed(),
      },
    )
  }

  private lookupFailed() {
    this.set({ loading: false })
    this.app.alerts.alert('Please try again')
  }

  // The refresh after a suspension or reactivation serves this screen only:
  // once the screen is gone there is nothing to refresh.
  private refresh() {
    if (!this.isDisposed) this.searchSubmit()
  }

  openPlanDetails = (): void => this.set({ showModal: true })

  closePlanDetails = (): void => this.set({ showModal: false })

  suspendReActiveSubmit = (): void => {
    // Must stay the same comparison as in the screen's menuEntries, or the menu would name one
    // action and open the dialog of the other. An empty or unfamiliar status opens reactivation.
    if (this.state.planActive === 'Active') this.set({ fabSuspend: true })
    else this.set({ fabReactivate: true })
  }

  closeSuspendDialog = (): void => this.set({ fabSuspend: false })

  closeReactivateDialog = (): void => this.set({ fabReactivate: false })

  chooseSuspendReason = (position: number): void => {
    // A position outside the list reads as undefined and leaves the earlier choice standing.
    const reason = this.state.SUSPENDED_REASON[position]
    if (reason !== undefined) this.set({ SUSPENDED_REASON_IND: reason })
  }

  chooseReactivateReason = (position: number): void => {
    const reason = this.state.REACTIVATE_REASON[position]
    if (reason !== undefined) this.set({ REACTIVATE_REASON_IND: reason })
  }

  /**
   * The reason is passed twice: once for the empty check and once as the DESCR to send. A failure
   * leaves the dialog open with the reason still chosen, so it can be submitted again.
   */
  SusspendedSubmit = (): void => {
    const reason = this.state.SUSPENDED_REASON_IND
    this.accountAction('suspendService', reason, reason, suspendedText, (failure, params) => {
      this.app.log.log(writeJson(params))
      this.app.log.log('Suspend error', failureEntry(failure))
      this.app.notices.show({ text: failureText(failure), buttonText: 'ok', kind: 'danger' })
    })
  }

  // The reason is asked for but the service is always told the same text.
  ReactiveSubmit = (): void => {
    const reason = this.state.REACTIVATE_REASON_IND
    this.accountAction('reactivateService', reason, reactivationDescr, reactivatedText, (failure) =>
      this.app.alerts.alert(failureText(failure)),
    )
  }

  // Sends a suspension or reactivation for the held subscriber; a success
  // looks the subscriber up again and names the account that was sent.
  private accountAction(
    operation: 'suspendService' | 'reactivateService',
    reason: string,
    DESCR: string,
    successText: string,
    failed: (failure: ServiceFailure, params: JsonRecord) => void,
  ): void {
    const { data, userCreds } = this.state
    // Both operations share the one flag, so a reactivation cannot start while a suspension is
    // pending.
    if (!data || this.accountActionRunning) return
    if (reason === '') {
      this.app.alerts.alert('Please Select Reason')
      return
    }
    const params = accountActionParams(data, DESCR)
    // Raised only after the reason check; any earlier, that check's return would leave it up and
    // block later submits.
    this.accountActionRunning = true
    void this.app.service.call(
      operation,
      userCreds,
      { PARAMS: params },
      {
        success: () => {
          this.accountActionRunning = false
          this.refresh()
          // The account comes from the params that were sent, because the refresh just before may
          // already have cleared data. Unlike the refresh, the notice is shown even when the
          // screen is gone.
          this.app.notices.show(successNotice(successText + shownValue(params.ACCOUNT_NO)))
        },
        failure: (failure) => {
          this.accountActionRunning = false
          failed(failure, params)
        },
      },
    )
  }

  openView = (flag: HostedViewFlag): void => {
    if (this.isSubscriberHeld) this.set({ [flag]: true })
  }

  /**
   * The two ways a view reports its end: back keeps the held record, completeAction drops it.
   */
  private get hosted(): HostedViewProps {
    return {
      userCreds: this.state.userCreds,
      back: this.backFromScreen,
      completeAction: this.completeAction,
    }
  }

  /**
   * The screen builds these props on each draw, even with no subscriber held, so currentPlans and
   * fieldsOf must go on accepting undefined data.
   */
  cancelProps(): CancelPlanProps {
    const { data } = this.state
    return { ...this.hosted, data: currentPlans(data), ...fieldsOf(data, cancelFields) }
  }

  addProps(): AddViewInputs {
    return { ...this.hosted, ...fieldsOf(this.state.data, addFields) }
  }

  changeProps(): ChangeViewInputs {
    const { data } = this.state
    return { ...this.hosted, data: currentPlans(data), ...fieldsOf(data, changeFields) }
  }

  paymentProps(): PaymentCollectionProps {
    return { ...this.hosted, ...fieldsOf(this.state.data, paymentFieldNames) }
  }

  // The phone's back key over a hosted view: that view alone closes.
  closeView = (flag: HostedViewFlag): void => this.set({ [flag]: false })

  backFromScreen = (): void => this.set(allViewsClosed)

  /**
   * Dropping the record in the same update also removes the rows and the menu, so a new search is
   * needed and no plans from before the change stay on show.
   */
  completeAction = (): void => this.set({ ...allViewsClosed, data: undefined })
}
