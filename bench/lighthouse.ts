// Page load as a phone on a slow network sees it: the lab's mobile audit (its default simulated
// throttling) of the app's web build, opened at Login, against the bare Expo app of the same
// packages, both served by the back office's own static files. Runs interleave, so that a slow
// moment of the machine falls on both alike; each figure is the median of its runs.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

import { chromiumPath } from '../e2e/harness/chromium'
import { serveAppBesideBare } from '../scripts/bareApp'
import { repoRoot } from '../scripts/webBuild'
import { median, type BenchRow } from './run'

const RUNS = 3

type Audit = { score: number; lcp: number }

type Report = {
  categories: { performance: { score: number } }
  audits: Record<string, { numericValue: number }>
}

function audit(url: string): Promise<Audit> {
  const cli = join(repoRoot, 'node_modules', '.bin', 'lighthouse')
  const args = [
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox',
  ]
  return new Promise((done, fail) => {
    const out: Buffer[] = []
    const err: Buffer[] = []
    const child = spawn(cli, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk))
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk))
    child.on('error', fail)
    child.on('close', (code) => {
      if (code !== 0) {
        fail(new Error(`the audit of ${url} failed (exit ${code}): ${Buffer.concat(err)}`))
        return
      }
      const report = JSON.parse(Buffer.concat(out).toString('utf8')) as Report
      done({
        score: Math.round(report.categories.performance.score * 100),
        lcp: report.audits['largest-contentful-paint'].numericValue,
      })
    })
  })
}

export async function runLighthouseBench(): Promise<BenchRow[]> {
  const served = await serveAppBesideBare(
    join(repoRoot, '.e2e-build', `bench-lighthouse-${process.pid}`),
  )
  try {
    const ours: Audit[] = []
    const base: Audit[] = []
    for (let i = 0; i < RUNS; i++) {
      ours.push(await audit(served.appUrl))
      base.push(await audit(served.bareUrl))
    }
    const score = median(ours.map((a) => a.score))
    const baseScore = median(base.map((a) => a.score))
    const lcp = median(ours.map((a) => a.lcp))
    const baseLcp = median(base.map((a) => a.lcp))
    return [
      {
        name: `page-load audit, mobile: performance score (median of ${RUNS}; goal within 3 points)`,
        value: score,
        baseline: baseScore,
        ratio: score / baseScore,
        unit: 'points',
      },
      {
        name: `page-load audit, mobile: largest contentful paint (median of ${RUNS}; goal <= 1.1x)`,
        value: lcp,
        baseline: baseLcp,
        ratio: lcp / baseLcp,
        unit: 'ms',
      },
    ]
  } finally {
    await served.close()
  }
}
