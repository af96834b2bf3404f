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
    const {
      operation,
      mode,
      status = 500,
      body = 'Injected fault',
      times = 1,
    } = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>
    const need = (ok: boolean, message: string) => {
      if (!ok) throw new Refusal(400, message)
    }
    need(
      typeof operation === 'string' && this.known(operation),
      'operation must name one of the operations',
    )
    need(FAULT_MODES.includes(mode as FaultMode), `mode must be one of ${FAULT_MODES.join(', ')}`)
    const code = status as number
    need(
      Number.isInteger(code) && code >= 200 && code <= 599,
      'status must be a whole number from 200 to 599',
    )
    need(typeof body === 'string', 'body must be a text')
    need(Number.isInteger(times) && (times as number) >= 1, 'times must be a whole number from 1')
    const fault = {
      mode: mode as FaultMode,
      status: code,
      body: body as string,
      times: times as number,
    }
    this.armed.set(operation as string, fault)
    return { operation: operation as string, ...fault }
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
