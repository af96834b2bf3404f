import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const COST = 16384
const BLOCK_SIZE = 8
const PARALLEL = 1
const KEY_LENGTH = 32

export type ScryptParams = { N: number; r: number; p: number; keyLength: number; maxmem: number }

// Derives a key; the back office checks passwords on a thread of their own (PasswordQueue),
// hashing at seeding and on a change of password uses Node's pool.
export type Derive = (password: string, salt: Buffer, params: ScryptParams) => Promise<Buffer>

export function scryptParams(cost: number, blockSize: number, parallel: number): ScryptParams {
  return {
    N: cost,
    r: blockSize,
    p: parallel,
    keyLength: KEY_LENGTH,
    maxmem: 128 * cost * blockSize * 2,
  }
}

const deriveOnPool: Derive = (password, salt, { keyLength, ...options }) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    )
  })

// "scrypt$N$r$p$salt$key", salt and key in base64.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await deriveOnPool(password, salt, scryptParams(COST, BLOCK_SIZE, PARALLEL))
  return [
    'scrypt',
    COST,
    BLOCK_SIZE,
    PARALLEL,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$')
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = deriveOnPool,
): Promise<boolean> {
  const [kind, cost, blockSize, parallel, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || key === undefined) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    scryptParams(Number(cost), Number(blockSize), Number(parallel)),
  )
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

// A hash that matches no password, checked for unknown user IDs so that they take as long
// to refuse as a wrong password does.
export const UNMATCHABLE_HASH = [
  'scrypt',
  COST,
  BLOCK_SIZE,
  PARALLEL,
  Buffer.alloc(16).toString('base64'),
  Buffer.alloc(KEY_LENGTH).toString('base64'),
].join('$')
