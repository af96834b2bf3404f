import { cpSync, mkdtempSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'

// The tests that run the build's own steps run them in a copy of the project, never in the work
// tree, whose native folders and outputs the steps would overwrite. The installed packages are
// linked into the copy, not copied.

export const projectRoot = join(__dirname, '..', '..')

// Left out of the copy: what the steps make, what a developer's machine keeps, and a
// developer's own settings (.env), so that the copy builds with the settings each test gives.
const left = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'build',
  '.e2e-build',
  '.expo',
  'data',
  'test-results',
  'playwright-report',
  '.env',
  '.node',
])

// A fresh copy in a temporary folder named from `prefix`; the caller removes it.
export function copyOfTheProject(prefix: string): string {
  const copy = mkdtempSync(join(tmpdir(), prefix))
  cpSync(projectRoot, copy, {
    recursive: true,
    filter: (path) => !left.has(relative(projectRoot, path).split(sep)[0]),
  })
  symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir')
  return copy
}
