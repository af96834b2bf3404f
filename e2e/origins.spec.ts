// A page of another origin, here a second port of loopback, open in the same browser as the
// app: the back office grants it nothing, so it reads nothing, signed in or not.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { writeJson } from '../src/service/json'
import { demoAgent, expect, test } from './harness/fixtures'

let other: Server
let otherUrl: string

test.beforeAll(async () => {
  other = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>another site</title>')
  })
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
})

test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())))

test('a page of another loopback port reads nothing from the back office', async ({
  page,
  signIn,
  baseURL,
}) => {
  // The app signed in beside it, in the same browser.
  await signIn()
  const intruder = await page.context().newPage()
  await intruder.goto(otherUrl)
  const creds = writeJson({
    USERID: demoAgent.userid,
    PASSWORD: demoAgent.password,
    DEVICEIMEI: '490154203237518',
  })
  const outcomes = await intruder.evaluate(
    async ({ service, creds }) => {
      const attempt = async (path: string, init: RequestInit) => {
        try {
          const answer = await fetch(`${service}${path}`, init)
          return `read ${answer.status}`
        } catch {
          return 'refused'
        }
      }
      return [
        await attempt('/DORVANTIS/getCustomerInfo', {
          method: 'POST',
          headers: { CREDS: creds, TYPE: 'ACC', PARAMS: 'CR-1000001' },
        }),
        await attempt('/DORVANTIS/getPlanList', { method: 'POST' }),
        await attempt('/', {}),
        await attempt('/__test__/count?operation=login', {}),
      ]
    },
    { service: baseURL!, creds },
  )
  expect(outcomes).toEqual(['refused', 'refused', 'refused', 'refused'])
  await intruder.close()
})
