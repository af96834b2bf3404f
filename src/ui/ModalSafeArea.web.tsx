// On the web a modal covers the page's own viewport, whose insets the root
// has measured already, and those hold in it. A provider of its own would
// measure the modal where its opening slide has it, below the window, and
// keep those insets after it has risen.
import type { ReactNode } from 'react'

import type { ModalSafeAreaComponent } from './ModalSafeArea'

export function ModalSafeArea({ children }: { children: ReactNode }) {
  return <>{children}</>
}

ModalSafeArea satisfies ModalSafeAreaComponent
