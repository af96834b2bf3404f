/*
 * Builds two operations from one function that differ only in the status they require, the status
 * they set and the action they record. Each run hands changeService a callback, which checks and
 * updates the row inside its transaction.
 */
import { sql } from '../db/openDatabase'
import { Refusal } from '../http/Refusal'
import type { Operation } from './Operation'
import { ParamsReader } from './ParamsReader'
import { changeService, type ServiceEvent, type ServiceStatus } from './subscribers'

type StatusChange = { action: ServiceEvent['action']; from: ServiceStatus; to: ServiceStatus }

// Suspension and reactivation: the same record, one status moved to another, with the DESCR
// sent kept in the audit trail.
function statusChange({ action, from, to }: StatusChange): Operation {
  return {
    takes: { PARAMS: 'record' },
    run: ({ db, agent, now, headers }) => {
      const params = ParamsReader.of(headers.PARAMS, 'PARAMS')
      const reason = params.text('DESCR', 200)
      return changeService(db, params, { agentId: agent.id, at: now, action }, (row) => {
        // A terminated account never gets here, as changeService refuses it first. Throwing leaves
        // both the status and the audit trail unchanged.
        if (row.status !== from) {
          throw new Refusal(409, `The service of account ${row.account_no} is not ${from}`)
        }
        sql(db, 'UPDATE subscribers SET status = ? WHERE id = ?').run(to, row.id)
        return { reason }
      })
    },
  }
}

export const suspendService = statusChange({ action: 'SUSPEND', from: 'ACTIVE', to: 'SUSPENDED' })
export const reactivateService = statusChange({
  action: 'REACTIVATE',
  from: 'SUSPENDED',
  to: 'ACTIVE',
})
