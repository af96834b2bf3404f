// Every full-screen view and dialog opens through this wrapper, which puts a
// notice outlet of its own on the layer above the one it opened from.
//
// Each modal has a safe area of its own (ModalSafeArea). An opaque view is
// kept inside the insets, which show the brand colour as at the root; a
// transparent dialog or sheet fills the whole window with its dimmed backdrop
// and keeps its own content out of the insets.
import { useContext, type ReactNode } from 'react'
import { Modal, StyleSheet, type ModalProps } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { ModalSafeArea } from './ModalSafeArea'
import { keepModalWithDialogRole } from './modalRole'
import { LayerContext, NoticeOutlet } from './NoticeOutlet'
import { ViewStatusStrip } from './StatusStrip'
import { colours } from './theme'

export type AppModalProps = Omit<ModalProps, 'children'> & { children: ReactNode }

export function AppModal({ children, ...props }: AppModalProps) {
  const layer = useContext(LayerContext)
  return (
    <Modal statusBarTranslucent navigationBarTranslucent {...props} ref={keepModalWithDialogRole}>
      <ModalSafeArea>
        <LayerContext.Provider value={layer + 1}>
          {props.transparent ? (
            children
          ) : (
            <SafeAreaView style={styles.insets}>
              <ViewStatusStrip>{children}</ViewStatusStrip>
            </SafeAreaView>
          )}
          {props.visible === false ? null : <NoticeOutlet />}
        </LayerContext.Provider>
      </ModalSafeArea>
    </Modal>
  )
}

const styles = StyleSheet.create({
  insets: { flex: 1, backgroundColor: colours.brand },
})
