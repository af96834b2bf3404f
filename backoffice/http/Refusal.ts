// A request the back office turns down: answered with the status, any headers given, and
// {"ERROR_DESCR": message}.
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message)
  }
}
