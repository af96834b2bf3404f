import { createHash } from 'node:crypto'

// A fixed-size key for texts a client chose (a user ID, PARAMS): what is kept per key then
// costs the same however long the texts are.
export function textKey(...parts: readonly (string | number)[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64')
}
