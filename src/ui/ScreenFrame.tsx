// The frame of every App screen: the top bar with the menu button and the
// title, the screen's content, and the side panel that slides in over both.
import { useEffect, useState, type ReactNode } from 'react'
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'

import type { AppRoute } from '../appServices/navigation'
import { useControlPanel, type ControlPanel } from './ControlPanel'
import { slide } from './motion'
import { SideMenu } from './SideMenu'
import { StatusStrip } from './StatusStrip'
import { TitleBar } from './TitleBar'
import { SideMenuModel } from './SideMenuModel'
import { colours } from './theme'
import { useModelState, useScreenModel } from './useScreenModel'

export type ScreenFrameProps = {
  title: string
  route: AppRoute
  // The top bar is then the first thing in one scrolling column with the
  // content (MakeTransaction), and the frame does the scrolling; otherwise
  // the top bar stays and the content fills the rest (and scrolls itself).
  topBarScrolls?: boolean
  // The screen's own panel, when the screen acts on it; otherwise the frame
  // keeps one of its own.
  panel?: ControlPanel
  children: ReactNode
}

// The panel leaves this share of the width uncovered at the right.
const uncoveredShare = 0.2

export function ScreenFrame({ title, route, topBarScrolls, panel, children }: ScreenFrameProps) {
  const ownPanel = useControlPanel()
  const shownPanel = panel ?? ownPanel
  const { open } = useModelState(shownPanel)
  // Each screen has its own menu, which reads the record when the screen is created.
  const menu = useScreenModel(
    (app) => new SideMenuModel(app),
    (m) => void m.Checking(),
  )

  // The phone's back key closes the open panel before anything else.
  useEffect(() => {
    if (!open) return
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      shownPanel.closeControlPanel()
      return true
    })
    return () => subscription.remove()
  }, [open, shownPanel])

  const topBar = (
    <TitleBar
      title={title}
      icon="md-menu"
      label="Open menu"
      onPress={shownPanel.openControlPanel}
    />
  )

  return (
    <View style={styles.screen}>
      {topBarScrolls ? (
        <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
          {topBar}
          <StatusStrip />
          {children}
        </ScrollView>
      ) : (
        <>
          {topBar}
          <StatusStrip />
          <View style={styles.content}>{children}</View>
        </>
      )}
      <SidePanel open={open} onClose={shownPanel.closeControlPanel}>
        <SideMenu menu={menu} route={route} />
      </SidePanel>
    </View>
  )
}

function SidePanel({
  open,
  onClose,
  children,
}: {
  open: boolean
  onClose: () => void
  children: ReactNode
}) {
  const { width } = useWindowDimensions()
  const panelWidth = width * (1 - uncoveredShare)
  const [progress] = useState(() => new Animated.Value(0))
  // Stays drawn while it slides out after closing.
  const [fullyClosed, setFullyClosed] = useState(true)

  useEffect(() => {
    const sliding = slide(progress, open ? 1 : 0)
    sliding.start(({ finished }) => {
      if (finished) setFullyClosed(!open)
    })
    return () => sliding.stop()
  }, [open, progress])

  if (!open && fullyClosed) return null
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] })
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[styles.dim, { opacity: progress }]} pointerEvents="none" />
      <Animated.View style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}>
        {children}
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        style={[styles.uncovered, { left: panelWidth }]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { flex: 1 },
  dim: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 8 },
  uncovered: { position: 'absolute', top: 0, bottom: 0, right: 0 },
})
