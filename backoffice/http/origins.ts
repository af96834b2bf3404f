import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { join } from 'node:path'

// Which web pages may read the back office's answers, and which Host names it answers for.
//
// A browser lets a page of another origin read an answer only when the answer names that
// origin; every other origin, another port of the same machine included, is named in none, so
// the browser keeps the answer from it (and never sends a request whose preflight got no grant).
//
// After a DNS rebinding a page of a foreign name reaches the back office as if it were its own
// origin, but the Host it sends still names that name. So only these Host names are answered:
// the address it listens on and localhost, with its port, and the hosts of the origins named
// (its public address, the origins of builds served elsewhere). One listening on every address
// of the machine also answers for any of them written as an address: a rebinding page always
// comes with a name.
export class AllowedOrigins {
  private readonly origins: ReadonlySet<string>
  private readonly hosts: ReadonlySet<string>

  // `own` is the origin of the web build this back office serves, listening on `listen` and
  // `port`; `named` the origins the operator added ("https://desk.example.net").
  constructor(
    own: string,
    named: readonly string[],
    private readonly listen: string,
    private readonly port: number,
  ) {
    this.origins = new Set([originOf(own), ...named.map(originOf)])
    const withPort = (host: string) => (port === 80 ? [host, `${host}:80`] : [`${host}:${port}`])
    const address = listen.includes(':') ? `[${listen}]` : listen
    const hosts = named.map((origin) => new URL(origin).host)
    this.hosts = new Set([...withPort(address), ...withPort('localhost'), ...hosts])
  }

  grants(origin: string | undefined): origin is string {
    return origin !== undefined && this.origins.has(origin)
  }

  allowsHost(host: string): boolean {
    const name = host.toLowerCase()
    const anyAddress = this.listen === '0.0.0.0' || this.listen === '::'
    const address = anyAddress && /^(\[[0-9a-f:.]+\]|[0-9.]+)(?::([0-9]+))?$/.exec(name)
    if (!address) return this.hosts.has(name)
    return isIP(address[1].replace(/^\[|\]$/g, '')) !== 0 && Number(address[2] ?? 80) === this.port
  }
}

// The origin a URL names, as browsers send it in Origin: scheme, host and port only. Anything
// else in it (a path, a query, user details) is refused, since no page has such an origin.
export function originOf(url: string): string {
  const parsed = URL.parse(url)
  const bare =
    parsed?.pathname === '/' &&
    !parsed.search &&
    !parsed.hash &&
    !parsed.username &&
    !parsed.password
  if (!bare || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
    throw new Error(`${url} is not an origin such as https://desk.example.net`)
  }
  return parsed.origin
}

// The CORS headers of an answer to a request from `origin`: a grant for an allowed origin,
// nothing for any other. Vary keeps a cache from handing one origin's grant to another.
export function corsHeaders(
  allowed: AllowedOrigins,
  origin: string | undefined,
): Record<string, string> {
  if (!allowed.grants(origin)) return { Vary: 'Origin' }
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, GET, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'CREDS, TYPE, PARAMS, PLAN_LIST_ID, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

// corsHeaders as [name, value, ...], the same array for every request from one origin.
export class CorsHeaderLists {
  private readonly none: readonly string[]
  private readonly granted = new Map<string, readonly string[]>()

  constructor(private readonly allowed: AllowedOrigins) {
    this.none = Object.entries(corsHeaders(allowed, undefined)).flat()
  }

  for(origin: string | undefined): readonly string[] {
    if (!this.allowed.grants(origin)) return this.none
    let list = this.granted.get(origin)
    if (!list) {
      list = Object.entries(corsHeaders(this.allowed, origin)).flat()
      this.granted.set(origin, list)
    }
    return list
  }
}

// The headers that keep the served web app to itself: its scripts from its own origin only,
// no inline script, its requests to its own origin and the service address, never framed.
// Styles stay inline-capable: react-native-web and the exported page inject theirs inline.
// Images may also stand inside the page (the launch screen's does): an image runs nothing.
// A web build that sends error reports names their server's origin in this file beside its page
// (scripts/webBuild.ts writes it): its pages may connect there too, and a build without one may not.
export const reportOriginFile = 'report-origin.txt'

export function reportOriginOf(webDir: string): string | undefined {
  let text: string
  try {
    text = readFileSync(join(webDir, reportOriginFile), 'utf8').trim()
  } catch {
    return undefined
  }
  if (new URL(text).origin !== text) throw new Error(`${reportOriginFile} names no origin: ${text}`)
  return text
}

export function pageHeaders(serviceOrigin: string, reportOrigin?: string): Record<string, string> {
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "img-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self' ${serviceOrigin}${reportOrigin ? ` ${reportOrigin}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  }
}
