// The app services as the views reach them: one provider at the root, and
// tests hand in fakes through the same context.
import { createContext, useContext } from 'react'

import type { AppServices } from './AppServices'

export const AppServicesContext = createContext<AppServices | null>(null)

export function useAppServices(): AppServices {
  const app = useContext(AppServicesContext)
  if (!app) throw new Error('useAppServices needs the AppServicesContext provider')
  return app
}
