// npm run bench [-- NAME...]: every benchmark of the project, in one table.
//
// A benchmark is a module in bench/ (not this file, not a test) that exports one or more
// functions named run… (runStartupBench, runBackofficeBench, …). Each is called with no
// arguments and returns, or resolves to, a list of rows:
//
//   { name, value, baseline, ratio, unit }
//
// where value is this project's figure, baseline the same figure of a baseline built and
// measured in the same run, ratio = value / baseline, and unit names what value and baseline
// are counted in ("ms", "KB gzip", "req/s"). Say in the name which way is better and the goal,
// if there is one. Benchmarks run one after the other, never at the same time, so that none
// disturbs another's timings. With names given, only the modules whose file name holds one run.
// A benchmark that has not answered within BENCH_TIMEOUT_S seconds (default 600) is reported as
// failed and the others still run.
import { readdirSync } from 'node:fs'
import { cpus } from 'node:os'
import { basename, join } from 'node:path'

export type BenchRow = {
  name: string
  value: number
  baseline: number
  ratio: number
  unit: string
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

type BenchFunction = () => BenchRow[] | Promise<BenchRow[]>

const timeoutSeconds = Number(process.env.BENCH_TIMEOUT_S ?? 600)

function withinTime<T>(work: Promise<T>, seconds: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`no answer within ${seconds} s`)), seconds * 1000)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

function benchModules(only: string[]): string[] {
  return readdirSync(__dirname)
    .filter((f) => /\.tsx?$/.test(f) && !/\.(test|d)\.tsx?$/.test(f) && f !== basename(__filename))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .sort()
    .map((f) => join(__dirname, f))
}

function figure(n: number): string {
  if (!Number.isFinite(n)) return String(n)
  if (Math.abs(n) >= 100) return n.toFixed(0)
  if (Math.abs(n) >= 10) return n.toFixed(1)
  if (n !== 0 && Math.abs(n) < 0.01) return n.toPrecision(2)
  return n.toFixed(2)
}

function table(rows: (BenchRow & { source: string })[]): string {
  const header = ['benchmark', 'value', 'baseline', 'ratio', 'unit', 'from']
  const lines = rows.map((r) => [
    r.name,
    figure(r.value),
    figure(r.baseline),
    `${figure(r.ratio)}x`,
    r.unit ?? '',
    r.source,
  ])
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const numeric = [false, true, true, true, false, false]
  const format = (cells: string[]) =>
    cells
      .map((c, i) => (numeric[i] ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  )
}

async function main(): Promise<void> {
  const rows: (BenchRow & { source: string })[] = []
  const failures: string[] = []
  for (const file of benchModules(process.argv.slice(2))) {
    const exports = (await import(file)) as Record<string, unknown>
    const benches = Object.entries(exports).filter(
      (e): e is [string, BenchFunction] => /^run/.test(e[0]) && typeof e[1] === 'function',
    )
    for (const [name, bench] of benches) {
      const source = `${basename(file)} ${name}`
      process.stdout.write(`running ${source}...\n`)
      try {
        const answer = await withinTime(Promise.resolve().then(bench), timeoutSeconds)
        rows.push(...answer.map((row) => ({ ...row, source: basename(file) })))
      } catch (error) {
        failures.push(`${source}: ${error instanceof Error ? error.stack : String(error)}`)
      }
    }
  }
  const cores = cpus()
  process.stdout.write(
    `\n${cores.length} cores (${cores[0]?.model ?? 'unknown'}), Node ${process.version}\n\n`,
  )
  process.stdout.write(`${table(rows)}\n`)
  for (const failure of failures) process.stderr.write(`\nfailed: ${failure}\n`)
  // A benchmark that ran out of time may still hold a browser or a server open.
  process.exit(failures.length > 0 ? 1 : 0)
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`)
    process.exit(1)
  })
}
