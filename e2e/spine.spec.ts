// The spine: start-up, login, the side menu between the six screens, logout
// and "Remember Me", in Chromium against the web build and the back office.
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

import type { Page } from '@playwright/test'

import { agents, collectConsole, demoAgent, expect, test } from './harness/fixtures'

/**
 * An entry is the menu button's label and a title the heading of the screen it opens. Both are
 * matched exactly, so spellings that differ, as DashBoard and Dashboard do, must each stay as the
 * app shows them.
 */
const screens = [
  { entry: 'DashBoard', title: 'Dashboard' },
  { entry: 'Make Transaction', title: 'Make Transaction' },
  { entry: 'Search Transaction', title: 'Search Transaction' },
  { entry: 'Terminal Report', title: 'Terminal Report' },
  { entry: 'Collection Report', title: 'Collection Report' },
  { entry: 'Packege Count Report', title: 'Package Count Report' },
] as const

const username = (page: Page) => page.getByPlaceholder('Username', { exact: true })
const password = (page: Page) => page.getByPlaceholder('Password', { exact: true })
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true })
const rememberMe = (page: Page) => page.getByRole('checkbox', { name: 'Remember Me' })
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true })
/**
 * This text stands for the open side panel: visible means open, a count of zero means closed.
 */
const version = (page: Page) => page.getByText('Version - 1.3', { exact: true })

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click()
  await expect(version(page)).toBeVisible()
}

async function logout(page: Page) {
  await openMenu(page)
  await page.getByRole('button', { name: 'Logout', exact: true }).click()
  await expect(username(page)).toBeVisible()
}

/**
 * Returns the array while it is still empty; the listener goes on adding to it. Only requests made
 * after this call are seen, so call it just before the step under test and read the array at the
 * end.
 */
function loginRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/DORVANTIS/login') seen.push(request.url())
  })
  return seen
}

test('first start shows Login with empty fields, the password hidden', async ({ page }) => {
  await page.goto('/')
  await expect(username(page)).toHaveValue('')
  await expect(password(page)).toHaveValue('')
  await expect(password(page)).toHaveAttribute('type', 'password')
  await expect(rememberMe(page)).not.toBeChecked()
  await expect(page.getByRole('switch', { name: 'Show Password' })).not.toBeChecked()
  await expect(page.getByRole('img', { name: 'velmora' }).first()).toBeVisible()
})

test('"Show Password" shows the password in clear while it is on', async ({ page }) => {
  await page.goto('/')
  await password(page).fill('typed')
  await page.getByRole('switch', { name: 'Show Password' }).click()
  await expect(password(page)).not.toHaveAttribute('type', 'password')
  await page.getByRole('switch', { name: 'Show Password' }).click()
  await expect(password(page)).toHaveAttribute('type', 'password')
})

test('a wrong password shows the notice and keeps what was typed', async ({ page }) => {
  await page.goto('/')
  await username(page).fill(agents[1].userid)
  await password(page).fill('not-the-password')
  await loginButton(page).click()
  await expect(
    page.getByText('Please check your username and password', { exact: true }),
  ).toBeVisible()
  await expect(username(page)).toHaveValue(agents[1].userid)
  await expect(password(page)).toHaveValue('not-the-password')
  // Checked after the notice, when the refusal has arrived; any earlier, a count of zero would
  // prove nothing.
  await expect(title(page, 'Dashboard')).toHaveCount(0)
})

test('login lands on Dashboard; a reload goes straight there without a login', async ({
  page,
  signIn,
}) => {
  await signIn()
  await expect(title(page, 'Dashboard')).toBeVisible()
  // Attached after the sign-in, whose own request would otherwise be counted; only a login sent
  // from the reload on can fill the array.
  const logins = loginRequests(page)
  await page.reload()
  await expect(title(page, 'Dashboard')).toBeVisible()
  await expect(username(page)).toHaveCount(0)
  expect(logins).toEqual([])
})

test('a sign-in kept while localStorage was cleared still opens the Dashboard at the next start', async ({
  page,
  signIn,
}) => {
  await signIn()
  // Clears localStorage alone; cookies and IndexedDB keep what they hold.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(title(page, 'Dashboard')).toBeVisible()
  // A second start shows that the first one after the clearing left the sign-in in place instead
  // of using it up.
  await page.reload()
  await expect(title(page, 'Dashboard')).toBeVisible()
  await expect(username(page)).toHaveCount(0)
})

test('the side menu shows the agent and moves between the six screens', async ({
  page,
  signIn,
}) => {
  await signIn()
  await openMenu(page)
  await expect(page.getByText(demoAgent.userid, { exact: true })).toBeVisible()

  // The entry of the screen shown changes nothing, and the panel stays open.
  await page.getByRole('button', { name: 'DashBoard', exact: true }).click()
  await expect(version(page)).toBeVisible()
  await expect(title(page, 'Dashboard')).toBeVisible()

  // A tap on the strip the panel leaves uncovered closes it.
  await page.getByRole('button', { name: 'Close menu' }).click()
  await expect(version(page)).toHaveCount(0)

  // Dashboard is on show already, so it goes last: the walk visits the other five and then
  // returns, and each press is a real change of screen. The Notifications check below relies on
  // ending there.
  for (const screen of [...screens.slice(1), screens[0]]) {
    await openMenu(page)
    await page.getByRole('button', { name: screen.entry, exact: true }).click()
    await expect(title(page, screen.title)).toBeVisible()
    // The new screen's panel starts closed; its menu reads the agent again.
    await expect(version(page)).toHaveCount(0)
    await openMenu(page)
    await expect(page.getByText(demoAgent.userid, { exact: true })).toBeVisible()
    await page.getByRole('button', { name: 'Close menu' }).click()
  }

  // "Notifications" does nothing.
  await openMenu(page)
  await page.getByRole('button', { name: 'Notifications', exact: true }).click()
  await expect(version(page)).toBeVisible()
  await expect(title(page, 'Dashboard')).toBeVisible()
})

test('logout returns to Login, and a new start stays there', async ({ page, signIn }) => {
  await signIn()
  await logout(page)
  await expect(username(page)).toHaveValue('')
  await page.reload()
  await expect(username(page)).toBeVisible()
  await expect(title(page, 'Dashboard')).toHaveCount(0)
})

test('"Remember Me" fills the form at the next Login; a login without it forgets', async ({
  page,
}) => {
  const [first, second] = [agents[1], agents[2]]
  await page.goto('/')
  await username(page).fill(first.userid)
  await password(page).fill(first.password)
  await rememberMe(page).click()
  await expect(rememberMe(page)).toBeChecked()
  await loginButton(page).click()
  await expect(title(page, 'Dashboard')).toBeVisible()

  await logout(page)
  await expect(username(page)).toHaveValue(first.userid)
  await expect(password(page)).toHaveValue(first.password)
  // The form is filled but the box starts clear, so the second login below counts as one without
  // "Remember Me" though nothing touches the box.
  await expect(rememberMe(page)).not.toBeChecked()

  // The next agent on the same phone, without "Remember Me": the first
  // agent's credentials are not offered again.
  await username(page).fill(second.userid)
  await password(page).fill(second.password)
  await loginButton(page).click()
  await expect(title(page, 'Dashboard')).toBeVisible()
  await logout(page)
  await expect(username(page)).toHaveValue('')
  await expect(password(page)).toHaveValue('')
})

test('outside a secure context the Login says the app needs https', async ({
  playwright,
}, testInfo) => {
  const port = new URL(testInfo.project.use.baseURL ?? '').port
  const browser = await playwright.chromium.launch({
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: ['--host-resolver-rules=MAP velmora-insecure.test 127.0.0.1'],
  })
  try {
    const context = await browser.newContext()
    const refused = collectConsole(context, testInfo)
    const page = await context.newPage()
    await page.goto(`http://velmora-insecure.test:${port}/`)
    // Proves the setup first: in a secure context the notice below would not be due.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false)
    await expect(
      page.getByText('This app must be opened over https (a secure address)', { exact: false }),
    ).toBeVisible()
    await expect(loginButton(page)).toBeDisabled()
    expect(refused).toEqual([])
  } finally {
    await browser.close()
  }
})

/**
 * Pairs rather than an object, so the names keep their case and order and a repeated header keeps
 * each value.
 */
type Recorded = { path: string; rawHeaders: [string, string][] }

// A forward proxy between the page and the back office that keeps every
// request's header names and values as the browser wrote them on the wire.
async function startRecordingProxy(target: URL) {
  const recorded: Recorded[] = []
  const proxy = createServer((req, res) => {
    // A browser sends a proxy the absolute URL, and then target is ignored here; a bare path such
    // as /DORVANTIS/login is resolved against target.
    const url = new URL(req.url ?? '/', target)
    const rawHeaders: [string, string][] = []
    // Node gives rawHeaders as one flat list, name then value: ['Host', 'a', 'TYPE', 'ACC']
    // becomes [['Host', 'a'], ['TYPE', 'ACC']].
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]])
    }
    // Page files pass through unrecorded. The entry is made before forwarding, so a request whose
    // upstream fails is kept too.
    if (url.pathname.startsWith('/DORVANTIS/')) recorded.push({ path: url.pathname, rawHeaders })
    // Node lower-cases the names in req.headers, so the browser's spelling survives only in
    // rawHeaders; what goes upstream is the lower-case copy.
    const headers: IncomingHttpHeaders = { ...req.headers, host: target.host }
    delete headers['proxy-connection']
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: url.pathname + url.search,
        headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    // If the back office can't be reached, the browser's connection is cut, so its request fails
    // instead of waiting for an answer.
    upstream.on('error', () => res.destroy())
    req.pipe(upstream)
  })
  // Port 0 lets the system choose a free one, so address() below can be read only once listen has
  // called back.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
  return {
    server: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    recorded,
    close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
  }
}

test('each value form goes on the wire under its exact header name', async ({
  browser,
}, testInfo) => {
  const proxy = await startRecordingProxy(new URL(testInfo.project.use.baseURL ?? ''))
  const context = await browser.newContext({ proxy: { server: proxy.server } })
  const refused = collectConsole(context, testInfo)
  try {
    const page = await context.newPage()
    const agent = agents[2]
    await page.goto('/')
    await username(page).fill(agent.userid)
    await password(page).fill(agent.password)
    await loginButton(page).click()
    await expect(title(page, 'Dashboard')).toBeVisible()
    await openMenu(page)
    await page.getByRole('button', { name: 'Search Transaction', exact: true }).click()
    await expect(title(page, 'Search Transaction')).toBeVisible()

    const sent = (operation: string) =>
      proxy.recorded.find((r) => r.path === `/DORVANTIS/${operation}`)?.rawHeaders
    // The heading can appear before the screen's request reaches the proxy, so this polls. Mapping
    // to flags, as in [true, true, false] while agentTransactions is missing, keeps header values
    // with credentials out of a failure message.
    await expect
      .poll(() =>
        ['login', 'openAndClosedComplaintsCount', 'agentTransactions'].map((o) => !!sent(o)),
      )
      .toEqual([true, true, true])

    // Upper case serves only to pick the names out; they are returned as sent, so a header sent as
    // creds would be kept and then fail the exact comparison. Sorting makes the result independent
    // of the browser's order.
    const protocolHeaders = (operation: string) =>
      (sent(operation) ?? [])
        .filter(([name]) =>
          ['CREDS', 'TYPE', 'PARAMS', 'PLAN_LIST_ID'].includes(name.toUpperCase()),
        )
        .sort(([a], [b]) => a.localeCompare(b))
    // A record: the credentials as compact JSON in their order. Compared as
    // a flag, so that a failure never prints the password.
    const [[credsName, credsValue]] = protocolHeaders('login')
    expect(credsName).toBe('CREDS')
    // No spaces, a fixed key order, fifteen digits at the end. The second group keeps its quotes
    // so that JSON.parse can undo the escapes: a password a"b travels as "a\"b" and parses back to
    // a"b.
    const credsPattern =
      /^\{"USERID":"([^"]*)","PASSWORD":("(?:[^"\\]|\\.)*"),"DEVICEIMEI":"\d{15}"\}$/
    const match = credsPattern.exec(credsValue)
    expect(match?.[1]).toBe(agent.userid)
    expect(
      JSON.parse(match?.[2] ?? '""') === agent.password,
      'CREDS carries the password as typed',
    ).toBe(true)
    // A number: the text 7.
    expect(
      protocolHeaders('openAndClosedComplaintsCount').map(([name, value]) => [
        name,
        name === 'CREDS' ? '' : value,
      ]),
    ).toEqual([
      ['CREDS', ''],
      ['PARAMS', '7'],
    ])
    // Texts: unquoted. (The browser chooses the order of the headers.)
    expect(
      protocolHeaders('agentTransactions').map(([name, value]) => [
        name,
        name === 'CREDS' ? '' : value,
      ]),
    ).toEqual([
      ['CREDS', ''],
      ['PARAMS', 'QQUZVLHBC'],
      ['TYPE', 'ACC'],
    ])
    expect(refused).toEqual([])
  } finally {
    // Closing the context first ends the browser's connections; proxy.close calls back only once
    // open connections are gone, so the other order could wait on them.
    await context.close()
    await proxy.close()
  }
})
