// The dashboard: the agent's subscribers by status and complaints by state,
// loaded side by side on every entry, each load touching only its own keys.
import { bodyEntry, answerEntry, failureEntry, failureText } from '../service/failures'
import { writeJson } from '../service/json'
import { withoutPayload, type ServiceFailure, type UserCreds } from '../service/ServiceClient'
import { checkSignIn } from '../signin/signInRecord'
import type { AppServices } from '../appServices/AppServices'
import { ScreenModel } from '../ui/ScreenModel'
import {
  complaintCounts,
  entryStatuses,
  subscriberCounts,
} from '../service/operations/dashboardCounts'

export type DashboardState = {
  userid: string
  password: string
  // Active, suspended, terminated; null until a load answers.
  data: number[] | null
  // Open, closed.
  openData: number[]
  dLoading: boolean
  Oloading: boolean
  selectedSlice: string
  openClose: string
}

export const somethingWentWrong = 'Something went wrong!'

export const subscriberSliceKeys = ['Active', 'Suspended', 'Terminated'] as const
export const complaintSliceKeys = ['Open', 'Closed'] as const

export class DashboardModel extends ScreenModel<DashboardState> {
  constructor(private readonly app: AppServices) {
    super({
      userid: '',
      password: '',
      data: null,
      openData: [0, 0],
      dLoading: false,
      Oloading: false,
      selectedSlice: '',
      openClose: '',
    })
  }

  async Checking(): Promise<void> {
    const creds = await checkSignIn(this.app, this)
    // Nothing of a load started for a screen already left would show.
    if (!creds || this.isDisposed) return
    this.set({ userid: creds.userid, password: creds.password })
    this.getSubscribeDetialData(creds)
    this.getComplainDetialData(creds)
  }

  getSubscribeDetialData(creds: UserCreds = this.creds()): void {
    const { app } = this
    this.set({ dLoading: true })
    const failure = (failed: ServiceFailure) => {
      app.log.log(failureEntry(failed))
      this.set({ dLoading: false })
      app.notices.show({ text: subscriberFailureText(failed), buttonText: 'Ok', kind: 'danger' })
    }
    void app.service.call(
      'totalSubscriberCount',
      creds,
      {},
      {
        success: (body, status) => {
          app.log.log(answerEntry(status, body))
          const counts = subscriberCounts(body).value
          if (!counts) return failure(withoutPayload)
          app.log.log(writeJson(counts))
          this.set({ data: counts, dLoading: false })
        },
        failure,
      },
    )
  }

  getComplainDetialData(creds: UserCreds = this.creds()): void {
    const { app } = this
    this.set({ Oloading: true })
    // The complaint load never shows the service's words.
    const failure = () => {
      this.set({ Oloading: false })
      app.notices.show({ text: somethingWentWrong, buttonText: 'Ok', kind: 'danger' })
    }
    void app.service.call(
      'openAndClosedComplaintsCount',
      creds,
      { PARAMS: 7 },
      {
        success: (body) => {
          app.log.log('Res', bodyEntry(body))
          entryStatuses(body).forEach((status) => app.log.log(status))
          const counts = complaintCounts(body).value
          if (!counts) return failure()
          this.set({ openData: counts, Oloading: false })
        },
        failure,
      },
    )
  }

  // Pressing a slice enlarges it; pressing it again keeps it enlarged.
  pressSubscriberSlice(key: string): void {
    this.set({ selectedSlice: key })
  }

  pressComplaintSlice(key: string): void {
    this.set({ openClose: key })
  }

  private creds(): UserCreds {
    return { userid: this.state.userid, password: this.state.password }
  }
}

// A text payload as it is, a record's ERROR_DESCR, else its compact JSON; an
// empty or missing payload gives the fixed text.
export function subscriberFailureText(failure: ServiceFailure): string {
  if (failure.kind === 'with-payload' && failure.payload === null) return somethingWentWrong
  return failureText(failure, somethingWentWrong) || somethingWentWrong
}
