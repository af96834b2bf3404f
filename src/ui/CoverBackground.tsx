// A picture that fills the area behind its children at its own aspect ratio, cut to fit (cover).
import type { ReactNode } from 'react'
import { ImageBackground, StyleSheet, type ImageSourcePropType, type ViewStyle } from 'react-native'

export type CoverBackgroundProps = {
  source: ImageSourcePropType
  style: ViewStyle
  children: ReactNode
}

// What both platforms' files export.
export type CoverBackgroundComponent = (props: CoverBackgroundProps) => ReactNode

export function CoverBackground({ source, style, children }: CoverBackgroundProps) {
  return (
    <ImageBackground source={source} style={style} imageStyle={styles.fill} resizeMode="cover">
      {children}
    </ImageBackground>
  )
}

CoverBackground satisfies CoverBackgroundComponent

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } })
