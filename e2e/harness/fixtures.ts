import { appendFileSync } from 'node:fs'

import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test'

import { demoAgents } from '../../backoffice/seed/seedDatabase'
import type { Fault } from '../../backoffice/testing/FaultSwitch'
import { signIn as signInSteps } from '../steps'
import type { Agent } from './agent'
import { runSettings } from './run'

export { expect }

// How an armed operation answers instead of running, for the next `times` requests (default 1):
// 'text' (status, plain-text body), 'record' (status, {"ERROR_DESCR": body}), 'drop' (no answer),
// 'drop-after' (it runs, then the connection closes unanswered). Status defaults to 500.
export type FaultRequest = Pick<Fault, 'mode'> & Partial<Omit<Fault, 'mode'>>

export type BackofficeControl = {
  url: string
  armFault(operation: string, fault: FaultRequest): Promise<void>
  clearFaults(): Promise<void>
  // Requests the operation has received since the back office started, from every journey.
  requests(operation: string): Promise<number>
  // Payments recorded in the database, from every journey.
  payments(): Promise<number>
}

const run = runSettings()

// Every seeded agent, with this run's password; the first is the demo agent.
export const agents: readonly Agent[] = demoAgents.map((a) => ({
  userid: a.userId,
  password: run.password,
}))
export const demoAgent: Agent = agents[0]

// Every console line and page error of a context goes to the run's console file, tagged with
// the journey, for the scan for secrets at the end of the run. The `context` fixture does this
// already; call it for a context a journey makes itself. It answers the lines in which Chromium
// reported something the page's Content-Security-Policy refused, which a journey expects none of.
export function collectConsole(context: BrowserContext, testInfo: TestInfo): string[] {
  const tag = testInfo.titlePath.join(' > ')
  const write = (line: string) => appendFileSync(run.consoleLog, `[${tag}] ${line}\n`)
  const refused: string[] = []
  context.on('console', (message) => {
    write(`console.${message.type()}: ${message.text()}`)
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  context.on('weberror', (error) => {
    const e = error.error()
    write(`pageerror: ${e.stack ?? e.message}`)
  })
  return refused
}

function backofficeControl(url: string, onArm: () => void): BackofficeControl {
  const testRoute = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${url}/__test__/${path}`, {
      method,
      // The test routes take JSON only, which a page of another origin cannot send unasked.
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await answer.text()
    if (!answer.ok) throw new Error(`${method} /__test__/${path}: ${answer.status} ${text}`)
    return JSON.parse(text)
  }
  return {
    url,
    armFault: async (operation, fault) => {
      onArm()
      await testRoute('POST', 'faults', { operation, ...fault })
    },
    clearFaults: async () => {
      await testRoute('DELETE', 'faults')
    },
    requests: async (operation) => {
      const answer = await testRoute('GET', `count?operation=${encodeURIComponent(operation)}`)
      return (answer as { requests: number }).requests
    },
    payments: async () => ((await testRoute('GET', 'payments')) as { payments: number }).payments,
  }
}

type Fixtures = {
  // Opens the app, fills "Username" and "Password", presses "LOGIN" and waits for "Dashboard".
  signIn(options?: { page?: Page; agent?: Agent }): Promise<void>
  // The back office's test routes. Faults a journey armed are cleared when it ends.
  backoffice: BackofficeControl
}

export const test = base.extend<Fixtures>({
  baseURL: run.url,
  context: async ({ context }, provide, testInfo) => {
    const refused = collectConsole(context, testInfo)
    await provide(context)
    expect(refused, 'what the Content-Security-Policy refused').toEqual([])
  },
  signIn: async ({ page }, provide) => {
    await provide(({ page: on = page, agent = demoAgent } = {}) => signInSteps(on, agent))
  },
  backoffice: async ({ baseURL }, provide) => {
    let armed = false
    const control = backofficeControl(baseURL ?? run.url, () => (armed = true))
    await provide(control)
    if (armed) await control.clearFaults()
  },
})
