// The customer desk: type picker, search row, the held subscriber's rows,
// the action menu, the two reason dialogs and the four hosted views.
import type { ReactNode } from 'react'
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'

import { ActionMenu, type ActionMenuEntry } from '../ui/ActionMenu'
import { AppModal } from '../ui/AppModal'
import { useControlPanel } from '../ui/ControlPanel'
import { DetailRow } from '../ui/DetailRow'
import { Icon } from '../ui/Icon'
import { ReasonDialog } from '../ui/ReasonDialog'
import { ScreenFrame } from '../ui/ScreenFrame'
import { TitleBar } from '../ui/TitleBar'
import { searchRow } from '../ui/searchRow'
import { boldFontFamily, colours } from '../ui/theme'
import { useModelState, useScreenModel } from '../ui/useScreenModel'
import { AddPlanWizard } from './account/AddPlanWizard'
import { CancelPlanPanel } from './account/CancelPlanPanel'
import { ChangePlanWizard } from './account/ChangePlanWizard'
import { CurrentPlanRows } from './account/CurrentPlanPicker'
import { PaymentCollectionWizard } from './account/PaymentCollectionWizard'
import { AccountTypePicker } from './AccountTypePicker'
import { currentPlans, detailRows, planKey } from '../service/operations/customerRecord'
import {
  accountTypes,
  MakeTransactionModel,
  type HostedViewFlag,
  type MakeTransactionState,
} from './MakeTransactionModel'

/**
 * Each render reads the state once, in MakeTransactionScreen, and hands it down together with the
 * model. The parts below therefore draw from one snapshot and send their presses to one model.
 */
type Props = { model: MakeTransactionModel; s: MakeTransactionState }

/**
 * The action menu, the dialogs and the hosted views are siblings of ScreenFrame, not children of
 * its body, so they are laid out against the full-screen View and do not scroll with the
 * subscriber's rows.
 */
export function MakeTransactionScreen() {
  // The promise of Checking is discarded on purpose: rendering does not wait for it, and what it
  // changes reaches the screen through the state read below.
  const model = useScreenModel(
    (app) => new MakeTransactionModel(app),
    (m) => void m.Checking(),
  )
  const s = useModelState(model)
  // The panel is held here and passed into ScreenFrame because this screen needs its open flag
  // too: the floating action menu is taken away while the panel is open.
  const panel = useControlPanel()
  const { open: panelOpen } = useModelState(panel)

  // The model's handlers are passed as bare references, so they must keep working when called
  // without the model as `this`. The two reason dialogs stay mounted and are driven by `visible`
  // alone, while the subscriber's rows and the menu are mounted only when showsSubscriber holds.
  return (
    <View style={styles.screen}>
      <ScreenFrame title="Make Transaction" route="MakeTransaction" topBarScrolls panel={panel}>
        <View style={styles.body}>
          <AccountTypePicker
            types={accountTypes}
            selected={s.selected}
            onChoose={model.selectedAccountType}
          />
          <SearchRow model={model} s={s} />
          {model.showsSubscriber ? <Details model={model} s={s} /> : null}
        </View>
      </ScreenFrame>
      {model.showsSubscriber && !panelOpen ? <ActionMenu entries={menuEntries(model, s)} /> : null}
      <PlanDetails model={model} s={s} />
      <ReasonDialog
        visible={s.fabSuspend}
        reason={s.SUSPENDED_REASON_IND}
        reasons={s.SUSPENDED_REASON}
        onChoose={model.chooseSuspendReason}
        onCancel={model.closeSuspendDialog}
        onSubmit={model.SusspendedSubmit}
      />
      <ReasonDialog
        visible={s.fabReactivate}
        reason={s.REACTIVATE_REASON_IND}
        reasons={s.REACTIVATE_REASON}
        onChoose={model.chooseReactivateReason}
        onCancel={model.closeReactivateDialog}
        onSubmit={model.ReactiveSubmit}
      />
      <HostedViews model={model} s={s} />
    </View>
  )
}

/**
 * The entries are rebuilt on each render so that the first title follows planActive. Only the
 * exact text 'Active' gives 'Suspend Plan'; an empty value or 'ACTIVE' gives 'Reactive Plan'. Both
 * titles call the same handler, so the choice between suspending and reactivating is the model's,
 * not the menu's.
 */
function menuEntries(model: MakeTransactionModel, s: MakeTransactionState): ActionMenuEntry[] {
  return [
    {
      title: s.planActive === 'Active' ? 'Suspend Plan' : 'Reactive Plan',
      icon: 'sync',
      onPress: model.suspendReActiveSubmit,
    },
    { title: 'Cancel Plan', icon: 'sync', onPress: () => model.openView('showCancelModal') },
    { title: 'Change Plan', icon: 'sync', onPress: () => model.openView('showChangeModal') },
    { title: 'Add Plan', icon: 'add', onPress: () => model.openView('showAddModal') },
    {
      title: 'Payment Collection',
      icon: 'cash',
      // The flag links the entry to its view: openView receives 'showPaymentModal', and
      // HostedViews shows the payment wizard from the state member of the same name.
      onPress: () => model.openView('showPaymentModal'),
    },
  ]
}

/**
 * The keyboard's submit key and the button run the same searchSubmit. The button stays pressable
 * while loading and only changes its look, so what a second press does is decided in the model.
 * Capitalising and correction are off so that an account number or name reaches the model as
 * typed.
 */
function SearchRow({ model, s }: Props) {
  return (
    <View style={[searchRow.row, styles.searchRow]}>
      <TextInput
        accessibilityLabel="Search value"
        value={s.searchValue}
        placeholder={s.placeholder}
        onChangeText={model.setSearchValue}
        onSubmitEditing={model.searchSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        style={searchRow.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        aria-busy={s.loading}
        onPress={model.searchSubmit}
        style={searchRow.button}
      >
        {s.loading ? (
          <ActivityIndicator color={colours.white} />
        ) : (
          <Icon name="search" size={24} color={colours.white} />
        )}
      </Pressable>
    </View>
  )
}

/**
 * Each pair in detailRows gives a label and the member of the record to read. The label is also
 * the React key, so two rows must not share one. Without a record the rows get undefined as their
 * value.
 */
function Details({ model, s }: Props) {
  return (
    <View style={styles.details}>
      {detailRows.map(([label, field]) => (
        <DetailRow key={label} label={label} value={s.data?.[field]} />
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Plan Details"
        onPress={model.openPlanDetails}
        style={styles.planDetailsButton}
      >
        <Text style={styles.planDetailsText}>Plan Details</Text>
      </Pressable>
    </View>
  )
}

/**
 * This stays mounted while closed, so currentPlans runs on each render and has to cope with the
 * data held before a subscriber is found. The title bar's button and the back key close it through
 * the same handler.
 */
function PlanDetails({ model, s }: Props) {
  const plans = currentPlans(s.data)
  return (
    <AppModal visible={s.showModal} animationType="slide" onRequestClose={model.closePlanDetails}>
      <View style={styles.view}>
        <TitleBar
          title="Plan Details"
          icon="md-close"
          label="Close"
          onPress={model.closePlanDetails}
        />
        <ScrollView>
          {plans.map((plan, position) => (
            <View key={planKey(plan, position)} style={styles.planEntry}>
              <CurrentPlanRows plan={plan} />
            </View>
          ))}
        </ScrollView>
      </View>
    </AppModal>
  )
}

// One hosted view over the desk. The phone's back key (Escape on the web)
// closes it and keeps the subscriber.
function HostedView(props: {
  /**
   * `flag` is what closing clears and `visible` is what shows the view, so both must refer to the
   * same state member; otherwise the back key would clear one view's flag and leave this one open.
   */
  model: MakeTransactionModel
  flag: HostedViewFlag
  visible: boolean
  children: ReactNode
}) {
  // The children are mounted only while the view is visible. Closing it discards whatever the
  // panel or wizard held in its own state, and the next opening starts from the beginning.
  return (
    <AppModal
      visible={props.visible}
      animationType="fade"
      onRequestClose={() => props.model.closeView(props.flag)}
    >
      {props.visible ? props.children : null}
    </AppModal>
  )
}

/**
 * The props calls run on each render, even for a hidden view, because the child elements are built
 * before HostedView decides to mount them. cancelProps must therefore work with no subscriber
 * held, while addProps, changeProps and paymentProps are called only when one is. Losing the
 * subscriber also unmounts an open wizard of those three, but not the cancel panel.
 */
function HostedViews({ model, s }: Props) {
  return (
    <>
      <HostedView model={model} flag="showCancelModal" visible={s.showCancelModal}>
        <CancelPlanPanel {...model.cancelProps()} />
      </HostedView>
      {model.isSubscriberHeld ? (
        <>
          <HostedView model={model} flag="showAddModal" visible={s.showAddModal}>
            <AddPlanWizard {...model.addProps()} />
          </HostedView>
          <HostedView model={model} flag="showChangeModal" visible={s.showChangeModal}>
            <ChangePlanWizard {...model.changeProps()} />
          </HostedView>
          <HostedView model={model} flag="showPaymentModal" visible={s.showPaymentModal}>
            <PaymentCollectionWizard {...model.paymentProps()} />
          </HostedView>
        </>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room under the rows for the floating menu.
  body: { padding: 12, paddingBottom: 96 },
  searchRow: { marginTop: 12 },
  details: { marginTop: 16 },
  planDetailsButton: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  planDetailsText: { color: colours.white, fontFamily: boldFontFamily, fontSize: 16 },
  view: { flex: 1, backgroundColor: colours.white },
  planEntry: { margin: 8, borderRadius: 4, backgroundColor: '#f4f6f8' },
})
