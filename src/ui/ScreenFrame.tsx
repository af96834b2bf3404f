// The frame of every App screen: status bar, top bar with the menu button
// and the title, the content, and the side panel over it.
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import type { AppRoute } from '../signin/navigation'
import { colours, fontFamily } from './theme'

export type ScreenFrameProps = {
  title: string
  route: AppRoute
  // On MakeTransaction the top bar scrolls away with the content.
  topBarScrolls?: boolean
  children: ReactNode
}

export function ScreenFrame({ title, children }: ScreenFrameProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  topBar: {
    height: 56,
    backgroundColor: colours.brand,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { color: colours.white, fontFamily, fontSize: 20, marginLeft: 16 },
  content: { flex: 1 },
})
