import type { OwnLayout } from './ownLayout'

// A field the browser lays out and paints by itself, not with the page around it: a keystroke
// then costs what it does in a lone field, however long the list beside it. The field's size
// comes from its own style and the width its parent gives it, never from what is typed in it.
export const ownLayout = { contain: 'strict' } satisfies OwnLayout
