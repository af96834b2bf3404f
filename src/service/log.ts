// The diagnostic log: the platform's log, and nothing about a request beyond
// what the screens write on purpose. No entry ever holds headers, the
// credentials or a password.
export type DiagnosticLog = {
  log: (...entry: unknown[]) => void
}

export const consoleLog: DiagnosticLog = {
  log: (...entry) => console.log(...entry),
}
