// First-run set-up shared by npm start and npm test: install the packages when there are none,
// or when the lock file changed since the last install.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'

export function needsInstall(root) {
  const installed = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(installed)) return true
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installed).mtimeMs
}

// Returns whether it installed; exits with npm's status when npm ci fails.
export function ensureInstalled(root) {
  if (!needsInstall(root)) return false
  process.stdout.write('Installing the packages (npm ci)...\n')
  const npm = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' })
  if (npm.status !== 0) {
    process.stderr.write('npm ci failed\n')
    process.exit(npm.status ?? 1)
  }
  return true
}
