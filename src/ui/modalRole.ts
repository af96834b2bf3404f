// Keeps a modal's accessibility attributes in step with its role, given the
// modal's node; returns what undoes it. The phones' modals need nothing.
export type ModalRoleKeeper = (node: unknown) => (() => void) | undefined

export const keepModalWithDialogRole: ModalRoleKeeper = () => undefined
