import { useEffect, useState, useSyncExternalStore } from 'react'

import { type AppServices } from '../appServices/AppServices'
import { useAppServices } from '../appServices/AppServicesContext'
import type { ScreenModel } from './ScreenModel'

// Creates the model once for the life of the component and disposes it when
// the component goes; `start` runs once after the first render (a screen's
// loading on entry).
export function useScreenModel<M extends ScreenModel<object>>(
  create: (app: AppServices) => M,
  start?: (model: M) => void,
): M {
  const app = useAppServices()
  const [model] = useState(() => create(app))
  const [begin] = useState(() => start)
  useEffect(() => {
    begin?.(model)
    return () => model.dispose()
  }, [model, begin])
  return model
}

export function useModelState<S extends object>(model: ScreenModel<S>): S {
  return useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  )
}
