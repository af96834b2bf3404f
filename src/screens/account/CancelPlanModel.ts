// The cancel plan view: one of the subscriber's plans picked, cancelPlan
// sent for it, and 2000 ms after a successful answer the host forgets the
// subscriber, also when the view was closed meanwhile.
import { errorDescr } from '../../service/failures'
import type { JsonRecord } from '../../service/json'
import type { AppServices } from '../../appServices/AppServices'
import type { Notice } from '../../appServices/notices'
import { ScreenModel } from '../../ui/ScreenModel'
import { cancelPlanParams, type CancelAccountFields } from '../../service/operations/planParams'
import { CurrentPlanPickerModel } from './CurrentPlanPickerModel'
import type { HostedViewProps } from './hostedView'
import { selectAtLeastOne } from './planNotices'

export type CancelPlanProps = HostedViewProps & CancelAccountFields

export type CancelPlanState = { loading: boolean; btnActive: boolean }

// The list area leaves this much of the window's height to the frame.
export const cancelFrameHeight = 190

export const cancelCompleteAfterMs = 2000

export const cancelledNotice: Notice = {
  text: 'Successfully Completed',
  buttonText: 'Ok',
  kind: 'success',
}

export class CancelPlanModel extends ScreenModel<CancelPlanState> {
  readonly picker: CurrentPlanPickerModel
  // The window's height as measured when the app started.
  readonly contentHeight: number

  constructor(
    private readonly app: AppServices,
    readonly props: CancelPlanProps,
  ) {
    super({ loading: false, btnActive: true })
    this.picker = new CurrentPlanPickerModel(props.data)
    this.contentHeight = app.window.height - cancelFrameHeight
  }

  Proceed = (): void => {
    const { loading, btnActive } = this.state
    if (loading || !btnActive) return
    const held = this.picker.getSelectedData()
    if (held.length === 0) {
      this.app.notices.show(selectAtLeastOne)
      return
    }
    this.CancelSubmit(cancelPlanParams(this.props, held))
  }

  CancelSubmit = (params: JsonRecord): void => {
    this.set({ loading: true })
    void this.app.service.call(
      'cancelPlan',
      this.props.userCreds,
      { PARAMS: params },
      {
        success: () => {
          this.set({ loading: false, btnActive: false })
          this.app.notices.show(cancelledNotice)
          this.app.timers.setTimeout(this.props.completeAction, cancelCompleteAfterMs)
        },
        failure: (failure) => {
          this.set({ loading: false })
          this.app.notices.show({ text: errorDescr(failure), buttonText: 'Ok', kind: 'danger' })
        },
      },
    )
  }

  override dispose(): void {
    this.picker.dispose()
    super.dispose()
  }
}
