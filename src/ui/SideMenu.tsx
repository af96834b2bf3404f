/*
 * Draws what the side panel holds: a header with the version and the user, and under it the list
 * of entries. The name comes from the menu model's state, so the header is redrawn when the model
 * stores one. A press goes back to the model's `choose`, which decides between a switch, a logout
 * and nothing.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { AppRoute } from '../appServices/navigation'
import { Icon } from './Icon'
import { sideMenuEntries, versionText, type SideMenuModel } from './SideMenuModel'
import { colours, fontFamily } from './theme'
import { useModelState } from './useScreenModel'

// `route` is the screen shown: its entry is marked as the current one.
export function SideMenu({ menu, route }: { menu: SideMenuModel; route: AppRoute }) {
  // Empty until the model's `Checking` has finished, so the header first shows a blank name.
  const { userid } = useModelState(menu)
  // The header stands outside the scroll view and stays put while the entries scroll. The entry
  // text serves as the key as well, so no two entries may share one.
  return (
    <View style={styles.menu}>
      <View style={styles.header}>
        <Text style={styles.version}>{versionText}</Text>
        <Icon name="md-person" size={56} color={colours.white} />
        <Text style={styles.userid}>{userid}</Text>
      </View>
      <ScrollView>
        {sideMenuEntries.map((entry) => (
          <Pressable
            key={entry.text}
            accessibilityRole="button"
            accessibilityLabel={entry.text}
            // A button cannot be "selected": the entry of the screen shown is the current page.
            {...{ 'aria-current': entry.action === route ? 'page' : undefined }}
            onPress={() => menu.choose(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} size={22} color={colours.brand} />
            <Text style={styles.entryText}>{entry.text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/**
 * `version` is placed absolutely, so it takes no room in the header and does not push the centred
 * icon down.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colours.white },
  header: {
    backgroundColor: colours.brand,
    paddingTop: 28,
    paddingBottom: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  version: {
    position: 'absolute',
    top: 6,
    right: 10,
    color: colours.white,
    fontFamily,
    fontSize: 11,
  },
  userid: { color: colours.white, fontFamily, fontSize: 16, marginTop: 6 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: '#e6eef7' },
  entryText: { fontFamily, fontSize: 16, color: colours.text, marginLeft: 16 },
})
