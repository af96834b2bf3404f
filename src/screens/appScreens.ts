// The six App screens, each loaded when first entered so that the web build
// starts with the sign-in code alone.
import { lazy, type ComponentType } from 'react'

import type { AppRoute } from '../signin/navigation'

export const appScreens: Record<AppRoute, ComponentType> = {
  Dashboard: lazy(() => import('./DashboardScreen').then((m) => ({ default: m.DashboardScreen }))),
  MakeTransaction: lazy(() =>
    import('./MakeTransactionScreen').then((m) => ({ default: m.MakeTransactionScreen })),
  ),
  SearchTransaction: lazy(() =>
    import('./SearchTransactionScreen').then((m) => ({ default: m.SearchTransactionScreen })),
  ),
  CollectionReport: lazy(() =>
    import('./reports').then((m) => ({ default: m.CollectionReportScreen })),
  ),
  TerminalReport: lazy(() =>
    import('./reports').then((m) => ({ default: m.TerminalReportScreen })),
  ),
  PackageCountReport: lazy(() =>
    import('./reports').then((m) => ({ default: m.PackageCountReportScreen })),
  ),
}
