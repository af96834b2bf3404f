// One payment receipt: a card of the texts handed in, which scrolls, and under it a row of four
// round buttons that send it as a text message, send it by e-mail, print it, and close it; the
// row stays at the bottom, where notices keep clear of it.
import { Fragment } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { shownValue } from '../../service/values'
import { useAppServices } from '../../appServices/AppServicesContext'
import type { Receipt, ReceiptService } from '../../appServices/ReceiptService'
import { BottomButtonRow } from '../../ui/BottomButtonRow'
import { Icon } from '../../ui/Icon'
import type { IconName } from '../../ui/iconGlyphs'
import { receiptCardId, receiptTitleId } from '../../ui/receipt/receiptCard'
import { receiptHeading, receiptSections, type ReceiptLine } from '../../ui/receipt/receiptLines'
import { boldFontFamily, colours, fontFamily } from '../../ui/theme'
import type { ReceiptInputs } from './receiptInputs'

/**
 * The bundler resolves the image from this literal path, so the path can't be put together at run
 * time.
 */
const logo = require('../../media/velmora.png')

// The card's lines are the texts' and the printed page's, in the same order.
function Lines({ lines, receipt }: { lines: readonly ReceiptLine[]; receipt: Receipt }) {
  return lines.map(([field, label]) => (
    <Text key={field} style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {shownValue(receipt[field])}
    </Text>
  ))
}

/**
 * The height is the thinnest line the screen can draw, about a third of a unit at a pixel ratio of
 * 3.
 */
const Divider = () => <View style={styles.divider} />

// Their white icons stand out from each colour by 3:1 at least, as a control's graphics must.
const sendButtons = [
  { icon: 'text', colour: '#2e9e44', label: 'Send receipt as text message', action: 'text' },
  { icon: 'mail', colour: '#c25e00', label: 'Send receipt by e-mail', action: 'mail' },
  { icon: 'print', colour: '#2f6fd6', label: 'Print receipt', action: 'print' },
] as const satisfies readonly {
  icon: IconName
  colour: string
  label: string
  /**
   * Must name a member of the receipt service, as the view calls `receipts[action]`; a name the
   * service lacks fails to compile. It is also the React key, so two rows can't share one.
   */
  action: keyof ReceiptService
}[]

function RoundButton(props: {
  icon: IconName
  colour: string
  label: string
  onPress?: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: props.colour },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={props.icon} size={28} color={colours.white} />
    </Pressable>
  )
}

export function ReceiptView(p: ReceiptInputs) {
  const { receipts } = useAppServices()
  const { back, ...receipt } = p
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} nativeID={receiptCardId}>
          <Image source={logo} style={styles.logo} accessibilityLabel="velmora" />
          <Divider />
          <Text style={styles.title} nativeID={receiptTitleId(p.copy)}>
            RECEIPT
          </Text>
          <Divider />
          <Lines lines={receiptHeading} receipt={receipt} />
          {receiptSections.map(({ title, lines }) => (
            <Fragment key={title}>
              <Divider />
              <Text style={styles.heading}>{title}</Text>
              <Lines lines={lines} receipt={receipt} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <BottomButtonRow style={styles.buttons}>
        {sendButtons.map(({ action, ...button }) => (
          <RoundButton key={action} {...button} onPress={() => void receipts[action](receipt)} />
        ))}
        <RoundButton icon="close-circle" colour="#ff5757" label="Close receipt" onPress={back} />
      </BottomButtonRow>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#eef1f5' },
  content: { padding: 16 },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16 },
  logo: { width: 70, height: 70, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#c5cbd3', marginVertical: 8 },
  title: { fontFamily: boldFontFamily, fontSize: 18, textAlign: 'center', color: colours.text },
  heading: { fontFamily, fontSize: 16, textAlign: 'center', color: colours.text, marginBottom: 4 },
  line: { fontFamily, fontSize: 15, color: colours.text, marginVertical: 2 },
  label: { fontFamily: boldFontFamily },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
})
