/*
 * Checks how the web date field's text becomes a day, in a child process with a time zone of its
 * own. The cases travel as JSON inside a generated script, and the answers return as JSON on its
 * standard output.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'

// The field's text is read in a process whose clock runs west of UTC, where
// reading "2026-03-05" as a UTC instant would give the fourth of March.
function readWestOfUtc(cases: [string, [number, number, number, number, number]][]) {
  const module = path.join(__dirname, 'DatePicker.web.tsx')
  // Months go in zero-based and come back one-based: `[2026, 2, 10, 22, 30]` opens on 10 March,
  // and a read of 5 March returns as `[2026, 3, 5, 22, 30]`.
  const script = `import(${JSON.stringify(module)}).then((m) => {
    const { dayOfField } = m.default ?? m
    const cases = ${JSON.stringify(cases)}
    const read = cases.map(([text, opened]) => {
      const at = new Date(...opened)
      const day = dayOfField(text, at)
      return day && [day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours(), day.getMinutes()]
    })
    process.stdout.write(JSON.stringify({ naive: new Date('2026-03-05').getDate(), read }))
  })`
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'America/Los_Angeles' },
    encoding: 'utf8',
  })
  // `spawnSync` does not throw when the child fails, so its error text is raised here before the
  // output is parsed.
  if (run.status !== 0) throw new Error(run.stderr)
  return JSON.parse(run.stdout)
}

describe('the web date field', () => {
  it('reads its text as that local day at the time of day the picker opened', () => {
    const { naive, read } = readWestOfUtc([
      ['2026-03-05', [2026, 2, 10, 22, 30]],
      ['2024-02-29', [2026, 0, 1, 0, 5]],
      ['0002-03-05', [2026, 2, 10, 9, 0]],
      ['1899-12-31', [2026, 2, 10, 9, 0]],
      ['2026-02-30', [2026, 2, 10, 9, 0]],
      ['', [2026, 2, 10, 9, 0]],
    ])
    // Proves the zone took effect; in UTC this would be 5.
    expect(naive).toBe(4)
    // Years 2 and 1899 are below 1900, 30 February rolls into March and fails the month check, and
    // empty text fails the pattern.
    expect(read).toEqual([[2026, 3, 5, 22, 30], [2024, 2, 29, 0, 5], null, null, null, null])
  })
})
