// Every full-screen view and dialog opens through this wrapper, which puts a
// notice outlet of its own on the layer above the one it opened from.
import { useContext, type ReactNode } from 'react'
import { Modal, type ModalProps } from 'react-native'

import { LayerContext, NoticeOutlet } from './NoticeOutlet'

export type AppModalProps = Omit<ModalProps, 'children'> & { children: ReactNode }

// On the web only the topmost modal has the dialog role, and a modal under another (a view under
// its option sheet) keeps aria-modal, which no other role allows: the two go together here.
function keepModalWithDialogRole(node: unknown): (() => void) | undefined {
  const onWeb = typeof MutationObserver !== 'undefined' && typeof Element !== 'undefined'
  if (!onWeb || !(node instanceof Element)) return undefined
  const pair = () => {
    if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true')
    else node.removeAttribute('aria-modal')
  }
  pair()
  const observer = new MutationObserver(pair)
  observer.observe(node, { attributes: true, attributeFilter: ['role'] })
  return () => observer.disconnect()
}

export function AppModal({ children, ...props }: AppModalProps) {
  const layer = useContext(LayerContext)
  return (
    <Modal {...props} ref={keepModalWithDialogRole}>
      <LayerContext.Provider value={layer + 1}>
        {children}
        {props.visible === false ? null : <NoticeOutlet />}
      </LayerContext.Provider>
    </Modal>
  )
}
