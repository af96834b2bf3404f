import { Alert } from 'react-native'

import type { Alerts } from '../appServices/AppServices'

// The platform's own dialog with one message and one button.
export const platformAlerts = {
  alert: (message: string) => Alert.alert('', message),
} satisfies Alerts
