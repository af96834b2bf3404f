// The conformance table, as text for a terminal and as JSON for machines.
import type { Row } from './run'

export function tableText(rows: readonly Row[]): string {
  const header = ['operation', 'status', 'ms', 'verdict']
  const cells = rows.map((row) => [
    row.label,
    String(row.status ?? '-'),
    String(row.ms),
    row.verdict,
  ])
  // Each column is as wide as its longest entry, title included: openAndClosedComplaintsCount
  // makes the first column 28 wide, not the 9 of its title.
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)))
  const line = (values: string[]) =>
    values
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd()
  const out = [line(header), line(widths.map((w) => '-'.repeat(w)))]
  // cells was built from rows in the same order, so index i fits both. Differences are indented
  // below their row and do not widen the columns.
  rows.forEach((row, i) => {
    out.push(line(cells[i]))
    for (const d of row.differences) {
      out.push(`    ${d.level} ${d.path}: expected ${d.expected}, found ${d.found}`)
    }
  })
  return out.join('\n')
}

export function jsonReport(address: string, rows: readonly Row[]): string {
  return JSON.stringify({ service: address, operations: rows }, null, 2)
}

export function exitCode(rows: readonly Row[]): 0 | 1 {
  // Notes alone give 0, and so does an empty list.
  return rows.some((row) => row.verdict === 'differs') ? 1 : 0
}
