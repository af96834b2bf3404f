// The icon font, under the icon names the screens use. The font dropped the
// old platform prefixes, so those names map once here to today's glyphs.
import Ionicons from '@expo/vector-icons/Ionicons'
import type { ComponentProps } from 'react'

type Glyph = ComponentProps<typeof Ionicons>['name']

const renamed: Record<string, Glyph> = {
  'md-menu': 'menu',
  'md-person': 'person',
  'md-close': 'close',
  'ios-close': 'close',
}

export type IconProps = { name: string; size?: number; color?: string }

export function glyphOf(name: string): Glyph {
  return renamed[name] ?? (name as Glyph)
}

export function Icon({ name, size = 24, color = '#000' }: IconProps) {
  return <Ionicons name={glyphOf(name)} size={size} color={color} />
}

export const iconFont = Ionicons.font
