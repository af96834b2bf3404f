// The app's logo at a fixed size, named "velmora" for screen readers. The browser's own image
// element draws it: nothing has to load or measure it by script before it shows.
import { createElement } from 'react'
import type { ImageURISource } from 'react-native'

import type { LogoComponent, LogoProps } from './Logo'

const source = require('../media/velmora.png') as ImageURISource

export function Logo({ style }: LogoProps) {
  return createElement('img', {
    src: source.uri,
    alt: 'velmora',
    width: style.width,
    height: style.height,
    style: { display: 'block', objectFit: 'contain', ...style },
  })
}

Logo satisfies LogoComponent
