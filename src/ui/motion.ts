// How the side panel and the sheets move: transform and opacity only, run by the platform's
// animation driver so that they keep moving while the JS thread reads an answer. A browser has
// no such driver (asking for one there only earns a console warning), so the web animates them
// itself.
import { Animated, Platform } from 'react-native'

export const slideDuration = 200

export const onNativeDriver = Platform.OS !== 'web'

// Slides `value` to `toValue` over the panels' and sheets' one duration.
export function slide(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue,
    duration: slideDuration,
    useNativeDriver: onNativeDriver,
  })
}

// Springs `value` back to `toValue`, as a sheet does after a short swipe.
export function springBack(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.spring(value, { toValue, useNativeDriver: onNativeDriver })
}
