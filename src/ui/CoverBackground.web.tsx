// A picture that fills the area behind its children at its own aspect ratio, cut to fit (cover).
// The browser draws it as an image of its own (object-fit), decoded off the main thread, and
// fetches it first among the page's images: it is the largest thing the screen shows.
import { createElement } from 'react'
import { StyleSheet, View, type ImageURISource } from 'react-native'

import type { CoverBackgroundComponent, CoverBackgroundProps } from './CoverBackground'

const picture = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const

export function CoverBackground({ source, style, children }: CoverBackgroundProps) {
  return (
    <View style={[styles.area, style]}>
      {createElement('img', {
        src: (source as ImageURISource).uri,
        alt: '',
        'aria-hidden': true,
        decoding: 'async',
        fetchpriority: 'high',
        style: picture,
      })}
      {children}
    </View>
  )
}

CoverBackground satisfies CoverBackgroundComponent

const styles = StyleSheet.create({ area: { overflow: 'hidden' } })
