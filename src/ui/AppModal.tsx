// Every full-screen view and dialog opens through this wrapper, which puts a
// notice outlet of its own on the layer above the one it opened from.
import { useContext, type ReactNode } from 'react'
import { Modal, type ModalProps } from 'react-native'

import { keepModalWithDialogRole } from './modalRole'
import { LayerContext, NoticeOutlet } from './NoticeOutlet'

export type AppModalProps = Omit<ModalProps, 'children'> & { children: ReactNode }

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
