// A small card over the dimmed screen: a header band, the reason field that
// opens the option sheet "Select Reason", and "Cancel" and "Submit".
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AppModal } from './AppModal'
import { Icon } from './Icon'
import { useOptionSheet } from './OptionSheet'
import { FrameButton } from './PageFrame'
import { colours, fontFamily } from './theme'

/**
 * The parent holds the choice: the dialog reports a position through onChoose and shows whatever
 * text comes back as reason.
 */
export type ReasonDialogProps = {
  visible: boolean
  // The reason chosen, '' while none is.
  reason: string
  /**
   * The order matters, as onChoose gets an index into this list: with two reasons, picking the
   * second reports 1.
   */
  reasons: readonly string[]
  onChoose: (position: number) => void
  /**
   * Called by the Cancel button and by the modal's close request. Cancel in the option sheet
   * closes only that sheet and doesn't come here.
   */
  onCancel: () => void
  /**
   * The Submit button calls this whatever the reason is, '' included.
   */
  onSubmit: () => void
}

/**
 * Pressing the field opens the option sheet with the reasons, and a pick goes straight to
 * onChoose. The sheet's element is drawn inside this modal so that it opens above the card, but
 * outside the dimmed area, whose centring and padding are meant for the card. On iOS that element
 * is null and the system draws the sheet.
 */
export function ReasonDialog({
  visible,
  reason,
  reasons,
  onChoose,
  onCancel,
  onSubmit,
}: ReasonDialogProps) {
  const [showOptionSheet, optionSheet] = useOptionSheet()
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <SafeAreaView style={styles.dim}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.header}>
            <Icon name="cash" size={28} color={colours.white} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={reason === '' ? 'Select Reason' : `Reason: ${reason}`}
            onPress={() => showOptionSheet('Select Reason', reasons, onChoose)}
            style={styles.field}
          >
            {reason === '' ? (
              <>
                <Text style={styles.fieldText}>{'Select Reason  '}</Text>
                <Icon name="caret-down-sharp" size={18} color={colours.text} />
              </>
            ) : (
              <Text style={styles.fieldText}>{reason}</Text>
            )}
          </Pressable>
          <View style={styles.buttons}>
            <FrameButton label="Cancel" onPress={onCancel} colour={colours.muted} />
            <FrameButton label="Submit" onPress={onSubmit} />
          </View>
        </View>
      </SafeAreaView>
      {optionSheet}
    </AppModal>
  )
}

/**
 * The card fills the width left by the dimmed area's padding, up to 360: without side insets, a
 * 320 wide window gives 320 - 48 = 272. Its hidden overflow clips the header band to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colours.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: { backgroundColor: colours.brand, alignItems: 'center', paddingVertical: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    margin: 16,
    borderWidth: 1,
    borderColor: '#c5cbd3',
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  fieldText: { fontFamily, fontSize: 16, color: colours.text },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, paddingTop: 0 },
})
