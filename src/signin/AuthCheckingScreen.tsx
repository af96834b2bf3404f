/*
 * Shows the waiting look while AuthCheckingModel reads the sign-in record and switches to App or
 * Auth.
 */
import { useScreenModel } from '../ui/useScreenModel'
import { AuthCheckingLook } from './AuthCheckingLook'
import { AuthCheckingModel } from './AuthCheckingModel'

export function AuthCheckingScreen() {
  useScreenModel(
    (app) => new AuthCheckingModel(app),
    (model) => void model.Checking(),
  )
  return <AuthCheckingLook />
}
