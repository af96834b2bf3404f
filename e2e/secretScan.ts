// The scan for secrets at the end of a run: no page's console output and no line of the back
// office's output may hold the run's password in any of its forms, nor any CREDS text. It names
// the file, the line and the form found, never the secret itself.
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'

import { secretsIn } from '../src/testing/secretForms'
import type { RunSettings } from './harness/run'

export async function scanForSecrets(run: RunSettings): Promise<void> {
  const findings: string[] = []
  for (const file of [run.consoleLog, run.backofficeLog]) {
    const text = await readFile(file, 'utf8')
    const before = findings.length
    text.split('\n').forEach((line, i) => {
      for (const found of secretsIn(line, [run.password])) {
        findings.push(`${basename(file)} line ${i + 1}: ${found}`)
      }
    })
    if (findings.length === before) {
      for (const found of secretsIn(text, [run.password])) {
        findings.push(`${basename(file)}, across lines: ${found}`)
      }
    }
  }
  if (findings.length > 0) {
    throw new Error(`Secrets in the run's logs (${run.consoleLog}):\n${findings.join('\n')}`)
  }
  process.stdout.write(`No secret in the run's console output or the back office's output\n`)
}
