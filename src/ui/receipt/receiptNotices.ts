// What the receipt's buttons say when a way is done or missing.
import type { Notice } from '../../appServices/notices'

export const receiptCopiedNotice: Notice = {
  text: 'Receipt copied',
  buttonText: 'Ok',
  kind: 'success',
}
const unavailable = (text: string): Notice => ({ text, buttonText: 'Ok', kind: 'warning' })

export const textUnavailableNotice = unavailable('Text messages are not available on this device')
export const mailUnavailableNotice = unavailable('E-mail is not available on this device')
export const printUnavailableNotice = unavailable('Printing is not available on this device')
