// The App group: its six screens. Loaded when the group is first entered, so
// the web build starts with the sign-in code alone; the screen asked for is
// created as soon as this code is there (the icon font waits for nothing, see
// ui/Icon.tsx).
import type { ComponentType } from 'react'

import type { AppRoute } from '../appServices/navigation'
import { CollectionReportScreen } from './CollectionReportScreen'
import { DashboardScreen } from './DashboardScreen'
import { MakeTransactionScreen } from './MakeTransactionScreen'
import { PackageCountReportScreen } from './PackageCountReportScreen'
import { SearchTransactionScreen } from './SearchTransactionScreen'
import { TerminalReportScreen } from './TerminalReportScreen'

const screens: Record<AppRoute, ComponentType> = {
  Dashboard: DashboardScreen,
  MakeTransaction: MakeTransactionScreen,
  SearchTransaction: SearchTransactionScreen,
  CollectionReport: CollectionReportScreen,
  TerminalReport: TerminalReportScreen,
  PackageCountReport: PackageCountReportScreen,
}

export type AppGroupProps = { route: AppRoute; entry: number }

// Each entry to a screen creates it anew (its own key); the group itself
// lives on while the agent moves between its screens.
export function AppGroup({ route, entry }: AppGroupProps) {
  const Screen = screens[route]
  return <Screen key={entry} />
}
