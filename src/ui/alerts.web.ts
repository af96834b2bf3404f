import type { Alerts } from '../appServices/AppServices'

// The browser's own dialog with one message and one button.
export const platformAlerts = {
  alert: (message: string) => window.alert(message),
} satisfies Alerts
