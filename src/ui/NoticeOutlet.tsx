// Where notices are drawn. The root has one and every AppModal has its own,
// each on its layer; only the topmost outlet draws, so a notice raised inside
// a full-screen view or dialog shows on top of it. The strips on show stack
// along the bottom edge of the window, the newest lowest; the lowest keeps its
// text above the home indicator or the navigation bar.
import { createContext, useContext, useId, useLayoutEffect, useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { NoticeCenter, NoticeKind, ShownNotice } from '../appServices/notices'

export const LayerContext = createContext(0)
export const NoticeCenterContext = createContext<NoticeCenter | null>(null)

type Outlet = { id: string; layer: number; order: number }

const outlets: Outlet[] = []
const listeners = new Set<() => void>()
let registrations = 0

function topmost(): string | undefined {
  let top: Outlet | undefined
  for (const outlet of outlets) {
    if (
      !top ||
      outlet.layer > top.layer ||
      (outlet.layer === top.layer && outlet.order > top.order)
    )
      top = outlet
  }
  return top?.id
}

function changed() {
  listeners.forEach((listener) => listener())
}

function subscribeOutlets(listener: () => void) {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

const colours: Record<NoticeKind, string> = {
  warning: '#8a5a00',
  success: '#1e7a34',
  danger: '#b3261e',
}

export function NoticeOutlet() {
  const id = useId()
  const layer = useContext(LayerContext)
  const center = useContext(NoticeCenterContext)
  const insets = useSafeAreaInsets()
  useLayoutEffect(() => {
    outlets.push({ id, layer, order: registrations++ })
    changed()
    return () => {
      outlets.splice(
        outlets.findIndex((outlet) => outlet.id === id),
        1,
      )
      changed()
    }
  }, [id, layer])
  const isTop = useSyncExternalStore(
    subscribeOutlets,
    () => topmost() === id,
    () => false,
  )
  const shown = useSyncExternalStore(
    center?.subscribe ?? subscribeOutlets,
    () => center?.shown ?? noneShown,
    () => noneShown,
  )
  if (!isTop || shown.length === 0 || !center) return null
  return (
    <View style={styles.stack}>
      {shown.map((notice, position) => (
        <NoticeStrip
          key={notice.id}
          notice={notice}
          bottomInset={position === shown.length - 1 ? insets.bottom : 0}
          onEnd={() => center.hide(notice.id)}
        />
      ))}
    </View>
  )
}

const noneShown: readonly ShownNotice[] = []

function NoticeStrip(props: { notice: ShownNotice; bottomInset: number; onEnd: () => void }) {
  const { notice, bottomInset, onEnd } = props
  return (
    <View
      style={[
        styles.strip,
        { backgroundColor: colours[notice.kind], paddingBottom: stripPadding + bottomInset },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{notice.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.buttonText}
        onPress={onEnd}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{notice.buttonText}</Text>
      </Pressable>
    </View>
  )
}

const stripPadding = 12

const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: stripPadding,
    // Two strips of one kind still read as two.
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.5)',
  },
  text: { flex: 1, color: '#fff', fontFamily: 'Nunito-Regular', fontSize: 15 },
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  buttonText: { color: '#fff', fontFamily: 'Nunito-Bold', fontSize: 15 },
})
