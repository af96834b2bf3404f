// The app's logo at a fixed size, named "velmora" for screen readers.
import type { ReactNode } from 'react'
import { Image, type ImageStyle } from 'react-native'

const source = require('../media/velmora.png')

export type LogoProps = { style: ImageStyle & { width: number; height: number } }

// What both platforms' files export.
export type LogoComponent = (props: LogoProps) => ReactNode

export function Logo({ style }: LogoProps) {
  return <Image source={source} style={style} accessibilityLabel="velmora" />
}

Logo satisfies LogoComponent
