import { isIP } from 'node:net'

// The address a request came from: the connection's, or, when that is a proxy the operator
// trusts, the one its X-Forwarded-For names. Read from the right, each trusted proxy names the
// one before it; the first address no trusted proxy holds is the client's. No other request's
// forwarding headers are read: anyone can write them.
export function clientAddress(
  remote: string,
  forwardedFor: string | string[] | undefined,
  trusted: ReadonlySet<string>,
): string {
  let address = plainAddress(remote)
  if (!trusted.has(address) || forwardedFor === undefined) return address
  const chain = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor)
    .split(',')
    .map((hop) => plainAddress(hop.trim()))
  while (trusted.has(address) && chain.length > 0) {
    const named = chain.pop()!
    if (isIP(named) === 0) break
    address = named
  }
  return address
}

// An IPv4 address as itself, an IPv4 one mapped into IPv6 as the IPv4 one.
function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address
}

// What failures are counted by: an IPv4 address, or an IPv6 address's /64, the block one
// subscriber line is usually given whole.
export function addressBlock(address: string): string {
  if (isIP(address) !== 6) return address
  const [head, tail = ''] = address.toLowerCase().split('::')
  const left = head === '' ? [] : head.split(':')
  const right = tail === '' ? [] : tail.split(':')
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

// An address as an operator names a proxy; throws for anything else.
export function proxyAddress(text: string): string {
  if (isIP(text) === 0) throw new Error(`${text} is not an address`)
  return text
}
