import type { ModalRoleKeeper } from './modalRole'

// On the web only the topmost modal has the dialog role, and a modal under
// another (a view under its option sheet) keeps aria-modal, which no other
// role allows: the two go together here.
export const keepModalWithDialogRole = ((node) => {
  if (!(node instanceof Element)) return undefined
  const pair = () => {
    if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true')
    else node.removeAttribute('aria-modal')
  }
  pair()
  const observer = new MutationObserver(pair)
  observer.observe(node, { attributes: true, attributeFilter: ['role'] })
  return () => observer.disconnect()
}) satisfies ModalRoleKeeper
