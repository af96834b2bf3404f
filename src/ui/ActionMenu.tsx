// A round button floating over the screen's content that unfolds into a
// column of titled entries; pressing an entry folds the menu and runs it.
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { BottomButtonRow } from './BottomButtonRow'
import { Icon } from './Icon'
import type { IconName } from './iconGlyphs'
import { colours, fontFamily } from './theme'

/**
 * The title is shown, read out and used as the React key, so titles must differ within one menu.
 */
export type ActionMenuEntry = { title: string; icon: IconName; onPress: () => void }

/**
 * Entries unfold in array order above the round button, so the last one sits nearest to it.
 */
export type ActionMenuProps = { entries: readonly ActionMenuEntry[] }

/**
 * The menu is anchored by its bottom right corner, so it grows upward and the round button stays
 * where it was pressed. The change of size reaches BottomButtonRow's onLayout, which has the
 * notices' placement measured again. With "box-none" the row itself takes no press, so the gaps
 * beside short entries still pass touches to the content beneath.
 */
export function ActionMenu({ entries }: ActionMenuProps) {
  const [open, setOpen] = useState(false)
  return (
    <BottomButtonRow style={styles.corner} pointerEvents="box-none">
      {open
        ? entries.map((entry) => (
            <Pressable
              key={entry.title}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => {
                // Folding is requested before the entry runs, so the menu folds even if the
                // entry's handler throws.
                setOpen(false)
                entry.onPress()
              }}
              style={styles.entry}
            >
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <View style={styles.entryIcon}>
                <Icon name={entry.icon} size={20} color={colours.white} />
              </View>
            </Pressable>
          ))
        : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Actions"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <Icon name={open ? 'close' : 'add'} size={30} color={colours.white} />
      </Pressable>
    </BottomButtonRow>
  )
}

/**
 * An entry's icon is centred over the round button: its right margin of 6 plus half of 44 puts its
 * middle 28 from the right edge, the same as half of 56. Changing one of these sizes means
 * changing the margin too.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 20, bottom: 24, alignItems: 'flex-end' },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  entryTitle: {
    fontFamily,
    fontSize: 14,
    color: colours.text,
    backgroundColor: colours.white,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    marginRight: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  entryIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  toggle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
})
