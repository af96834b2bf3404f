// VoiceOver reads no live region, so on iOS the app says itself what appears in the status
// strip: each line once, as it appears, and not again while it stays (a line that goes and
// comes back is said again). Lines queue behind whatever VoiceOver is saying, so that two
// lines appearing together are both heard.
import { useEffect, useRef } from 'react'
import { AccessibilityInfo } from 'react-native'

import type { UseAnnounced } from './useAnnounced'

export function useAnnounced(lines: readonly string[]): void {
  const shown = lines.join('\n')
  const said = useRef('')
  useEffect(() => {
    const before = said.current.split('\n')
    said.current = shown
    for (const line of shown.split('\n')) {
      if (line !== '' && !before.includes(line)) {
        AccessibilityInfo.announceForAccessibilityWithOptions(line, { queue: true })
      }
    }
  }, [shown])
}

useAnnounced satisfies UseAnnounced
