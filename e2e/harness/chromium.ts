import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// Debian's Chromium, never a downloaded browser: CHROMIUM_PATH, else `chromium` on PATH, else
// where Debian puts it.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
    if (found && existsSync(found)) return found
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium'
}
