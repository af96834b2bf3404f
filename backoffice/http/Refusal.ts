// A request the back office turns down: answered with the status and {"ERROR_DESCR": message}.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}
