import { Refusal } from '../http/Refusal'
import type { Operation } from './Operation'
import { customerRecord, findSubscriber } from './subscribers'

// PARAMS is the search text exactly as typed: never trimmed, never read as JSON.
export const getCustomerInfo: Operation = {
  takes: { TYPE: 'text', PARAMS: 'text' },
  run: ({ db, headers }) => {
    const row = findSubscriber(db, headers.TYPE as string, headers.PARAMS as string)
    if (!row) throw new Refusal(404, 'No customer found for that search')
    return customerRecord(db, row)
  },
}
