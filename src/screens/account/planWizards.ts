// The two plan views share their pickers and catalogue: loaded on demand as
// one piece, that shared code stays out of what the app loads at start.
export { AddPlanWizard } from './AddPlanWizard'
export { ChangePlanWizard } from './ChangePlanWizard'
