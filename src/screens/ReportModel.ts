// One model for the three report screens: load the agent's report on entry and
// keep the last list received; what differs between the screens comes from
// their row of the family table (reportScreens.ts).
import { answerEntry, failureEntry } from '../service/failures'
import type { JsonValue } from '../service/json'
import { withoutPayload, type ServiceFailure } from '../service/ServiceClient'
import { checkSignIn } from '../signin/signInRecord'
import type { AppServices } from '../appServices/AppServices'
import { dateStamp } from '../ui/dateStamp'
import { ScreenModel } from '../ui/ScreenModel'
import type { EntryStep, ReportSetup } from './reportScreens'

export type ReportState = {
  loading: boolean
  // The last report received; null until one is.
  data: JsonValue[] | null
  // Held by the terminal report only.
  username: string
  date: string
}

export class ReportModel extends ScreenModel<ReportState> {
  constructor(
    private readonly app: AppServices,
    readonly setup: ReportSetup,
  ) {
    super({ loading: false, data: null, username: '', date: '' })
  }

  // Creating the screen and showing it first happen one after the other.
  enter(): void {
    for (const step of [...this.setup.onCreated, ...this.setup.onShown]) this.runEntryStep(step)
  }

  async Checking(): Promise<void> {
    const creds = await checkSignIn(this.app, this)
    // Nothing of a load started for a screen already left would show.
    if (!creds || this.isDisposed) return
    if (this.setup.holdsUserName) this.set({ username: creds.userid })
    this.getCollectionData(creds.userid, creds.password)
  }

  getCollectionData(userid: string, password: string): void {
    const { app, setup } = this
    this.set({ loading: true })
    if (setup.logsUserId) app.log.log(userid)
    void app.service.call(
      setup.operation,
      { userid, password },
      {},
      {
        success: (body, status) => this.answered(body, status),
        failure: (failure) => this.failed(failure),
      },
    )
  }

  getDate(): void {
    this.set({ date: dateStamp(this.app.clock.now()) })
  }

  private runEntryStep(step: EntryStep): void {
    if (step === 'Checking') void this.Checking()
    else this.getDate()
  }

  private answered(body: JsonValue, status: number): void {
    for (const step of this.setup.onAnswer) {
      if (step === 'store' || 'alertIfEmpty' in step) {
        // An answer that is no list is a failure without payload from here on.
        if (!Array.isArray(body)) return this.failed(withoutPayload)
        if (step === 'store') this.set({ loading: false, data: body })
        else if (body.length === 0) this.app.alerts.alert(step.alertIfEmpty)
      } else {
        this.app.log.log(step.log, answerEntry(status, body))
      }
    }
  }

  private failed(failure: ServiceFailure): void {
    for (const step of this.setup.onFailure) {
      if (step === 'stopLoading') this.set({ loading: false })
      else if ('alert' in step) this.app.alerts.alert(step.alert)
      else this.app.log.log(step.log, failureEntry(failure))
    }
  }
}

export type ReportShows = {
  dateAndUserName: boolean
  cards: boolean
  spinner: boolean
}

export function reportShows(setup: ReportSetup, state: ReportState): ReportShows {
  const cards = state.data !== null && !state.loading
  return {
    dateAndUserName: setup.above === 'dateAndUserName',
    cards,
    spinner: setup.spinner === 'unlessCards' ? !cards : state.loading,
  }
}
