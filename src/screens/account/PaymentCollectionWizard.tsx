// The payment view opened from the customer desk: form, confirmation and
// receipt, moved only by the pages' own buttons.
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native'

import { DatePicker } from '../../ui/DatePicker'
import { BottomButtonRow } from '../../ui/BottomButtonRow'
import { DetailRow } from '../../ui/DetailRow'
import { Icon } from '../../ui/Icon'
import { useOptionSheet } from '../../ui/OptionSheet'
import { FrameButton, FrameSpinner } from '../../ui/PageFrame'
import { colours, fontFamily } from '../../ui/theme'
import { useModelState, useScreenModel } from '../../ui/useScreenModel'
import { WizardPager } from '../../ui/WizardPager'
import {
  PaymentCollectionModel,
  shownRemark,
  type PaymentCollectionProps,
  type PaymentCollectionState,
  type TypedField,
} from './PaymentCollectionModel'
import { ReceiptView } from './ReceiptView'

/**
 * The page components keep no form values of their own: they draw from `s` and send changes back
 * through `model`. The model's getters, such as `isCheque`, read the model's state directly, so a
 * page needs both.
 */
type PageProps = { model: PaymentCollectionModel; s: PaymentCollectionState }

/**
 * One typed field in a closed loop: the box shows `s[field]`, and each keystroke goes through
 * `setField`, which stores the text under the same key for the next draw. `TypedField` leaves out
 * `date` and `cheque_date`, which the model fills with `dateStamp`, so neither can be bound to a
 * free text box.
 */
function Field(props: {
  label: string
  field: TypedField
  model: PaymentCollectionModel
  s: PaymentCollectionState
  /**
   * This picks the keyboard and checks nothing. Pasted letters would still be stored,
   * `proceedSubmit` refuses only empty text, and the amount is first judged in
   * `makePaymentSubmit`.
   */
  keyboardType?: KeyboardTypeOptions
  placeholder?: string
  /**
   * A stacked field draws the box alone, so the caller must show its name, by a text above it or a
   * placeholder. `label` then reaches only accessibility tools.
   */
  stacked?: boolean
}) {
  // Built before the layout is chosen, so the stacked and the row form share one binding to the
  // state.
  const input = (
    <TextInput
      accessibilityLabel={props.label}
      value={props.s[props.field]}
      onChangeText={(text) => props.model.setField(props.field, text)}
      keyboardType={props.keyboardType}
      placeholder={props.placeholder}
      style={styles.input}
    />
  )
  if (props.stacked) return input
  // The colon takes its own width and the rest is split 1 to 1.4 between label and input: 240
  // units left over give 100 to the label and 140 to the input.
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{props.label}</Text>
      <Text style={styles.colon}>:</Text>
      <View style={styles.inputBeside}>{input}</View>
    </View>
  )
}

/**
 * Shows a choice and opens its list; the press itself changes nothing. The visible label lies
 * outside the pressable, so the accessibility label joins both, as in "Payment Type: Cash".
 */
function OptionButton(props: { label: string; shown: string; onPress: () => void }) {
  return (
    <>
      <Text style={styles.label}>{props.label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.label}: ${props.shown}`}
        onPress={props.onPress}
        style={styles.option}
      >
        <Text style={styles.optionText}>{props.shown}</Text>
        <Icon name="caret-down-sharp" size={18} color={colours.text} />
      </Pressable>
    </>
  )
}

/**
 * Changing the payment type swaps the fields on show but clears none: `choosePaymentType` writes
 * only the selection, so a typed cheque number is there again when the agent returns to Cheque.
 * `proceedSubmit` checks just the fields of the type now chosen, so leftovers of the other never
 * block it.
 */
function FormPage({ model, s }: PageProps) {
  // One sheet serves both choices, and `optionSheet` has to be rendered below for it to appear. It
  // answers with a position, which the model looks up in its own constant list: position 1 under
  // Payment Type gives 'Cheque'. The lists in the state are those same arrays, so their order must
  // stay the same, and a position outside them changes nothing.
  const [showOptionSheet, optionSheet] = useOptionSheet()
  // With "handled", a tap on a button or option while the keyboard is up reaches it at once
  // instead of being spent on closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <OptionButton
        label="Payment Type"
        shown={s.SELECTED_PAYMENT_TYPE}
        onPress={() =>
          showOptionSheet('Payment Type', s.PAYMENT_TYPE, (position) =>
            model.choosePaymentType(position),
          )
        }
      />
      {model.isCheque ? (
        <>
          <Field
            label="Cheque Amount"
            field="cheque_amount"
            keyboardType="numeric"
            {...{ model, s }}
          />
          <Field
            label="Cheque Number"
            field="cheque_number"
            keyboardType="numeric"
            {...{ model, s }}
          />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Cheque Date</Text>
            <Text style={styles.colon}>:</Text>
            <View style={styles.inputBeside}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Cheque Date: ${s.cheque_date || 'pick a date'}`}
                onPress={model.showDateTimePicker}
                style={[styles.input, styles.dateField]}
              >
                <Text style={styles.optionText}>{s.cheque_date}</Text>
                <Icon name="calendar" size={20} color={colours.text} />
              </Pressable>
              {s.isDateTimePickerVisible ? (
                // Over the field rather than below it, so that closing it moves
                // nothing under the agent's next tap.
                <View style={styles.datePicker}>
                  <DatePicker
                    label="Cheque Date"
                    openedAt={model.pickerOpenedAt}
                    onPick={model.handleDatePicked}
                    onDismiss={model.hideDateTimePicker}
                  />
                </View>
              ) : null}
            </View>
          </View>
          <Text style={styles.label}>Select Bank</Text>
          <Field
            label="Select Bank"
            field="select_bank"
            placeholder="Enter first 3 characters"
            stacked
            {...{ model, s }}
          />
        </>
      ) : (
        <>
          <Field label="Amount Paid" field="amount_paid" keyboardType="numeric" {...{ model, s }} />
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Date</Text>
            <Text style={styles.colon}>:</Text>
            <View style={styles.inputBeside}>
              <TextInput
                accessibilityLabel="Date"
                editable={false}
                placeholder={s.date}
                style={styles.input}
              />
            </View>
          </View>
        </>
      )}
      <Field label="Mobile No" field="mobile_no" keyboardType="numeric" {...{ model, s }} />
      <Field label="Email ID" field="email_id" keyboardType="email-address" {...{ model, s }} />
      <OptionButton
        label="Remark"
        shown={s.SELECTED_REMARK}
        onPress={() =>
          showOptionSheet('Remark', s.REMARK, (position) => model.chooseRemark(position))
        }
      />
      {model.asksForRemark ? (
        <Field
          label="Enter Remark"
          field="remark_in"
          placeholder="Enter Remark"
          stacked
          {...{ model, s }}
        />
      ) : null}
      {optionSheet}
    </ScrollView>
  )
}

// Each page's buttons stay at the bottom while its fields scroll, where notices keep clear of
// them.
function FormButtons({ model }: { model: PaymentCollectionModel }) {
  // BACK leaves the whole view here, whereas on the confirmation it only returns to this form.
  // PROCEED moves on only when no required field is empty. Handlers can be passed bare because the
  // model defines them as arrow functions, which keep their `this`.
  return (
    <BottomButtonRow style={styles.buttons}>
      <FrameButton label="BACK" onPress={model.props.back} />
      <FrameButton label="PROCEED" onPress={model.proceedSubmit} />
    </BottomButtonRow>
  )
}

/**
 * Sets the customer's own contact details, from the props (`MOBILE_NO`), beside those typed on the
 * form (`mobile_no`), shown as alternates. The names differ only in case, so mixing them up is
 * easy.
 */
function ConfirmPage({ model, s }: PageProps) {
  const p = model.props
  // The same split as in `proceedSubmit`: four rows for a cheque, two otherwise. A field added to
  // one belongs in the other too. Labels double as React keys, so they must differ within a list.
  const paymentRows: [string, string][] = model.isCheque
    ? [
        ['Cheque Amount', s.cheque_amount],
        ['Cheque Date', s.cheque_date],
        ['Cheque No', s.cheque_number],
        ['Bank Name', s.select_bank],
      ]
    : [
        ['Payment Amount', s.amount_paid],
        ['Payment Date', s.date],
      ]
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <DetailRow label="Customer ID" value={p.ACCOUNT_NO} />
      <DetailRow label="Customer Name" value={p.CUSTOMER_NAME} />
      <DetailRow label="Mobile No." value={p.MOBILE_NO} />
      <DetailRow label="Email ID" value={p.EMAIL_ID} />
      <DetailRow label="Alternate Mobile ID" value={s.mobile_no} />
      <DetailRow label="Alternate Email ID" value={s.email_id} />
      {paymentRows.map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      <DetailRow label="Remark" value={shownRemark(s)} />
    </ScrollView>
  )
}

/**
 * `outcomeUnknown` is tested first because a lost answer also sets `loading` back to false;
 * testing `loading` alone would bring MAKE PAYMENT back and invite a second charge. After a lost
 * answer the check starts by itself, so the spinner shows first, and CHECK PAYMENT appears once
 * that check ends without finding the payment. BACK stays usable throughout, and a successful
 * answer moves to the receipt from either page.
 */
function ConfirmButtons({ model, s }: PageProps) {
  return (
    <BottomButtonRow style={styles.buttons}>
      <FrameButton label="BACK" onPress={model.backToForm} />
      {s.outcomeUnknown ? (
        s.checking ? (
          <FrameSpinner label="Checking the payment" />
        ) : (
          <FrameButton label="CHECK PAYMENT" onPress={model.checkPaymentSubmit} />
        )
      ) : s.loading ? (
        <FrameSpinner label="Sending the payment" />
      ) : (
        <FrameButton label="MAKE PAYMENT" onPress={model.makePaymentSubmit} />
      )}
    </BottomButtonRow>
  )
}

/**
 * Owns the model and reads its state once per draw, so a page and its button row always show the
 * same moment.
 */
export function PaymentCollectionWizard(props: PaymentCollectionProps) {
  const model = useScreenModel((app) => new PaymentCollectionModel(app, props))
  const s = useModelState(model)
  // The order of `pages` must match the numbers the model writes to `index`: 0 form, 1
  // confirmation, 2 receipt. Each entry is a function, so `receiptInputs` runs only when the
  // receipt page is asked for.
  return (
    <View style={styles.view}>
      <View style={styles.titleStrip}>
        <Text style={styles.title} accessibilityRole="header">
          Payment Collection
        </Text>
      </View>
      <WizardPager
        index={s.index}
        pages={[
          () => (
            <>
              <FormPage model={model} s={s} />
              <FormButtons model={model} />
            </>
          ),
          () => (
            <>
              <ConfirmPage model={model} s={s} />
              <ConfirmButtons model={model} s={s} />
            </>
          ),
          () => <ReceiptView {...model.receiptInputs()} />,
        ]}
      />
    </View>
  )
}

/**
 * `dateField` and `datePicker` depend on other entries: the first is laid over `input` and
 * inherits its border and height, the second fills the `inputBeside` box around it and takes no
 * room in the row.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colours.white },
  titleStrip: { backgroundColor: colours.brand, padding: 14 },
  title: { color: colours.white, fontFamily, fontSize: 18, textAlign: 'center' },
  page: { padding: 16 },
  label: { fontFamily, fontSize: 15, color: colours.text, marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  rowLabel: { flex: 1, fontFamily, fontSize: 15, color: colours.text },
  colon: { fontFamily, fontSize: 15, marginHorizontal: 6 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#c5cbd3',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontFamily,
    fontSize: 15,
    color: colours.text,
  },
  // Every row's field, the cheque date's pressable one as the inputs, in a box of the same
  // share, so that no field's own padding or width moves its row's ":".
  inputBeside: { flex: 1.4, minWidth: 0 },
  dateField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  datePicker: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  option: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#c5cbd3',
    borderRadius: 4,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontFamily, fontSize: 15, color: colours.text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
})
