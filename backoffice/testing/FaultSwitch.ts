import { Refusal } from '../http/Refusal'

// How an armed operation answers instead of running:
// - text: the status with a plain-text body;
// - record: the status with {"ERROR_DESCR": body};
// - status: the status with an empty body;
// - drop: the connection is closed with no answer;
// - drop-after: the operation runs (a payment is recorded), then the connection is closed
//   before the answer goes out.
export const FAULT_MODES = ['text', 'record', 'status', 'drop', 'drop-after'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

export type Fault = { mode: FaultMode; status: number; body: string; times: number }

// Faults for browser journeys, armed per operation for a number of requests; and a count of the
// requests each operation received since the start.
export class FaultSwitch {
  private readonly armed = new Map<string, Fault>()
  private readonly received = new Map<string, number>()

  constructor(private readonly known: (operation: string) => boolean) {}

  arm(request: unknown): { operation: string } & Fault {
    const r = (typeof request === 'object' && request !== null ? request : {}) as Record<
      string,
      unknown
    >
    const operation = r.operation
    if (typeof operation !== 'string' || !this.known(operation)) {
      throw new Refusal(400, 'operation must name one of the operations')
    }
    const mode = r.mode
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      throw new Refusal(400, `mode must be one of ${FAULT_MODES.join(', ')}`)
    }
    const status = r.status ?? 500
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new Refusal(400, 'status must be a whole number from 200 to 599')
    }
    const body = r.body ?? 'Injected fault'
    if (typeof body !== 'string') throw new Refusal(400, 'body must be a text')
    const times = r.times ?? 1
    if (!Number.isInteger(times) || (times as number) < 1) {
      throw new Refusal(400, 'times must be a whole number from 1')
    }
    const fault = {
      mode: mode as FaultMode,
      status: status as number,
      body,
      times: times as number,
    }
    this.armed.set(operation, fault)
    return { operation, ...fault }
  }

  clear(): void {
    this.armed.clear()
  }

  // Counts the request and hands over the fault it meets, if one is armed.
  take(operation: string): Fault | undefined {
    this.received.set(operation, this.requests(operation) + 1)
    const fault = this.armed.get(operation)
    if (!fault) return undefined
    if (fault.times <= 1) this.armed.delete(operation)
    else this.armed.set(operation, { ...fault, times: fault.times - 1 })
    return fault
  }

  requests(operation: string): number {
    return this.received.get(operation) ?? 0
  }
}
