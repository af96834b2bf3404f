// The safe area of a modal. A modal is a window of its own on the phones,
// drawn under the status bar and the navigation bar, which the root's safe
// area does not reach: the insets are measured again inside it.
import type { ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

export type ModalSafeAreaComponent = (props: { children: ReactNode }) => ReactNode

export function ModalSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>
}

ModalSafeArea satisfies ModalSafeAreaComponent
