// npm run conformance -- --user AGENT [--account CR-1234] [--plan-list ID] ...
//
// Checks an operator's back office against what this app reads, sending
// only operations that change nothing.
import { Writable } from 'node:stream'
import { createInterface } from 'node:readline/promises'
import { parseArgs } from 'node:util'

import { ServiceClient } from '../src/service/ServiceClient'
import { settingsFromEnvironment, SettingsError } from '../src/service/settings'
import { readOnlyChecks } from './conformance/checks'
import { exitCode, jsonReport, tableText } from './conformance/report'
import { RunStopped, runChecks, signIn } from './conformance/run'

const help = `Usage: SERVICE_BASE_URL=https://host DEVICE_IMEI=<15 digits> \\
  npm run conformance -- --user AGENT [--account CR-1234] [--vc N] [--stb N] [--serial N] \\
  [--plan-list ID] [--json]

Sends login, getCustomerInfo, getPlanList, getPlanListByID, totalSubscriberCount,
openAndClosedComplaintsCount, agentTransactions and the three reports, and reads
each answer with the app's own readers. It never sends suspendService,
reactivateService, cancelPlan, addPlan, changePlan or makePayment.

The password comes from CONFORMANCE_PASSWORD, or is asked for without echo on a
terminal; it is never taken from the command line.

Resent payments: HTTP stacks resend a POST by themselves after a kept-alive
connection drops before the answer. The app builds ACCOUNT_NO, ACCOUNT_POID,
PAID_AMOUNT and CASH_DATE (with its milliseconds) once per submission, so a
back office can recognise a resend of makePayment for the same agent by these
members and answer the first receipt instead of recording a second payment.

Exit code: 0 when no operation differs (notes allowed), 1 when any differs,
2 when the run could not start.`

async function askPassword(): Promise<string> {
  // The prompt goes to stderr, so stdout carries nothing but the report and can be piped or saved.
  process.stderr.write('Password: ')
  // readline echoes each typed key to its output. This sink drops what it gets and still calls
  // done, so writes complete and the password never shows on the screen.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() })
  // terminal has to be set by hand: readline would otherwise judge by its output, which is the
  // sink and no terminal, and would leave the terminal's own echo switched on.
  const prompt = createInterface({ input: process.stdin, output: silent, terminal: true })
  try {
    return await prompt.question('')
  } finally {
    prompt.close()
    // The Enter key's line break went into the sink as well, so it is written here, even when the
    // question fails.
    process.stderr.write('\n')
  }
}

async function password(): Promise<string> {
  const fromEnvironment = process.env.CONFORMANCE_PASSWORD
  // A variable that is set wins over the prompt, which lets the command run without a terminal.
  if (fromEnvironment !== undefined) return fromEnvironment
  if (!process.stdin.isTTY) {
    throw new RunStopped('No terminal to ask for the password: set CONFORMANCE_PASSWORD.')
  }
  return askPassword()
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      user: { type: 'string' },
      account: { type: 'string' },
      vc: { type: 'string' },
      stb: { type: 'string' },
      serial: { type: 'string' },
      'plan-list': { type: 'string' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  })
  if (values.help) {
    process.stdout.write(help + '\n')
    return 0
  }
  if (!values.user) throw new RunStopped('--user AGENT is required (see --help).')
  // Settings are read before the password is asked for, so a bad environment ends the run before
  // anyone has typed anything.
  const settings = settingsFromEnvironment(process.env)
  const client = new ServiceClient(settings)
  const creds = { userid: values.user, password: await password() }
  const onTerminal = process.stderr.isTTY && !values.json
  // signIn throws when the login fails, so no check is sent after a refused login or to a service
  // that cannot be reached.
  const login = await signIn(client, creds, settings.serviceBaseUrl)
  const checks = readOnlyChecks({
    account: values.account,
    vc: values.vc,
    stb: values.stb,
    serial: values.serial,
    planList: values['plan-list'],
  })
  const rows = await runChecks(client, creds, checks, (done, total, label) => {
    // The carriage return and the clear-line sequence redraw one line in place. done counts from
    // zero, so the first of 13 checks shows as [1/13]; the last call has an empty label and only
    // wipes the line.
    if (onTerminal)
      process.stderr.write(`\r\x1b[K${label ? `[${done + 1}/${total}] ${label}` : ''}`)
  })
  // runChecks returns no row for the login, so it is added here. Its verdict can be fixed as ok
  // because a failed login never gets this far.
  const all = [
    {
      operation: 'login' as const,
      label: 'login',
      status: login.status,
      ms: login.ms,
      verdict: 'ok' as const,
      differences: [],
    },
    ...rows,
  ]
  // The closing sentence belongs to the text form only; after the JSON it would make the output
  // unparseable.
  process.stdout.write(
    (values.json
      ? jsonReport(settings.serviceBaseUrl, all)
      : `${tableText(all)}\n\nOnly read-only operations were sent.`) + '\n',
  )
  return exitCode(all)
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // parseArgs reports an unknown option or a missing value as a TypeError, so usage mistakes end
    // like the other two: one line on stderr and exit code 2. Other errors are rethrown with their
    // stack.
    if (
      error instanceof RunStopped ||
      error instanceof SettingsError ||
      error instanceof TypeError
    ) {
      process.stderr.write(`${(error as Error).message}\n`)
      process.exit(2)
    }
    throw error
  },
)
