// The strip that tells the agent what the app cannot show otherwise: the
// device has no network, or a request has waited long for its outcome. It
// says so and nothing more: every control stays as it is and still acts.
//
// Frames draw it under their top bar. A full-screen view draws one at its top
// unless a frame inside it draws its own (the claim below), so that a view
// never shows two. The region is always there, empty while all is well:
// screen readers announce what appears in a live region that was already on
// show, not one that appears with its text. VoiceOver reads no live region:
// on iOS the app says the lines itself, once for the whole app (see
// StatusAnnouncement below).
import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { useAppServices } from '../appServices/AppServicesContext'
import { fontFamily } from './theme'
import { useAnnounced } from './useAnnounced'

export const noConnectionText = 'No connection'
export const longWaitText = 'Still waiting for the service...'

type Claim = () => () => void

const FrameClaim = createContext<Claim | null>(null)

function useStripLines(): string[] {
  const { connection, longWait } = useAppServices()
  const offline = useSyncExternalStore(connection.subscribe, connection.isOffline)
  const waiting = useSyncExternalStore(longWait.subscribe, longWait.isWaiting)
  return [offline && noConnectionText, waiting && longWaitText].filter(
    (line): line is string => !!line,
  )
}

function Strip() {
  const lines = useStripLines()
  return (
    <View role="status" aria-live="polite" style={lines.length > 0 && styles.strip}>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  )
}

// The strip's lines said as they appear, where the platform's screen reader does not
// announce the strip itself. Drawn once at the app's root, not by each strip: a screen's strip
// and the strip of a view over it are on show together, and a strip that comes with a new
// screen shows lines that have been said already.
export function StatusAnnouncement() {
  useAnnounced(useStripLines())
  return null
}

// The strip of a frame or a screen.
export function StatusStrip() {
  const claim = useContext(FrameClaim)
  useLayoutEffect(() => claim?.(), [claim])
  return <Strip />
}

// The strip of a full-screen view, at its top where no frame inside draws one.
export function ViewStatusStrip({ children }: { children: ReactNode }) {
  const [frames, setFrames] = useState(0)
  const [claim] = useState<Claim>(() => () => {
    setFrames((count) => count + 1)
    return () => setFrames((count) => count - 1)
  })
  return (
    <FrameClaim.Provider value={claim}>
      {frames === 0 ? <Strip /> : null}
      {children}
    </FrameClaim.Provider>
  )
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#3e4c59', paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: '#ffffff', fontFamily, fontSize: 15, textAlign: 'center' },
})
