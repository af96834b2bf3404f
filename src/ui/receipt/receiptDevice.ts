// The phones' ways out for a receipt: the text-message and mail composers, the share sheet,
// the clipboard, and the print service (which also saves a PDF).
import * as Clipboard from 'expo-clipboard'
import * as MailComposer from 'expo-mail-composer'
import * as Print from 'expo-print'
import * as SMS from 'expo-sms'
import { Linking, Share } from 'react-native'

import type { ReceiptDevice } from './ReceiptSender'

// The print dialog closed without printing (the phone's print service reports it so).
function isPrintCancelled(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE'
}

export const receiptDevice = {
  canText: () => SMS.isAvailableAsync(),
  text: async (recipients, message) => {
    const { result } = await SMS.sendSMSAsync(recipients, message)
    return result === 'cancelled' ? 'cancelled' : 'done'
  },
  canShare: () => true,
  share: async (message) => {
    const { action } = await Share.share({ message })
    return action === Share.dismissedAction ? 'cancelled' : 'done'
  },
  copy: async (text) => {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard refused the text')
  },
  canMail: () => MailComposer.isAvailableAsync(),
  pdf: async (html) => (await Print.printToFileAsync({ html })).uri,
  mail: async (draft) => {
    const { status } = await MailComposer.composeAsync(draft)
    return status === MailComposer.MailComposerStatus.CANCELLED ? 'cancelled' : 'done'
  },
  openUrl: async (url) => {
    if (!(await Linking.canOpenURL(url))) return false
    await Linking.openURL(url)
    return true
  },
  print: async (html) => {
    try {
      await Print.printAsync({ html })
      return 'done'
    } catch (error) {
      if (isPrintCancelled(error)) return 'cancelled'
      throw error
    }
  },
} satisfies ReceiptDevice
