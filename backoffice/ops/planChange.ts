import type { Db } from '../db/openDatabase'
import type { Operation } from './Operation'
import { ParamsReader } from './ParamsReader'
import { changeService, type ServiceEvent, type SubscriberRow } from './subscribers'

// An operation on a subscriber's held plans: what PARAMS names is read before
// anything is touched, then the change runs on the subscriber's row in one
// transaction and is recorded under the agent and the action.
export function planChange<Named>(
  action: Extract<ServiceEvent['action'], 'ADD_PLAN' | 'CHANGE_PLAN' | 'CANCEL_PLAN'>,
  read: (params: ParamsReader) => Named,
  change: (db: Db, row: SubscriberRow, named: Named, now: number) => { detail: string },
): Operation {
  return {
    takes: { PARAMS: 'record' },
    run: ({ db, agent, now, headers }) => {
      const params = ParamsReader.of(headers.PARAMS, 'PARAMS')
      const named = read(params)
      const by = { agentId: agent.id, at: now, action }
      return changeService(db, params, by, (row) => change(db, row, named, now))
    },
  }
}
