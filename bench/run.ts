// Runs every benchmark module in bench/ (each bench/<name>.ts exports default {name, run})
// against the product build, and prints one table. A figure over its goal is flagged, never failed.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { launchBrowser, newPhoneContext } from '../e2e/harness'
import { startSimulator } from '../simulator/server'
import type { Benchmark, BenchContext, Figure } from './lib/types'

const benchDir = fileURLToPath(new URL('.', import.meta.url))
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

async function loadBenchmarks(only: string[]): Promise<Benchmark[]> {
  const files = readdirSync(benchDir)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts')
    .sort()
  const out: Benchmark[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(benchDir + f).href)) as { default?: Benchmark }
    const b = mod.default
    if (!b || typeof b.name !== 'string' || typeof b.run !== 'function') throw new Error(`bench/${f}: default export is not {name, run}`)
    if (only.length === 0 || only.some((o) => b.name.includes(o) || f.startsWith(o))) out.push(b)
  }
  return out
}

function formatValue(f: Figure): string {
  if (f.value === null) return f.note ?? 'n/a'
  const v = f.value.toFixed(f.digits ?? (f.unit === 'KB' ? 1 : 0))
  const missed = f.goal !== undefined && (f.atLeast ? f.value < f.goal : f.value > f.goal)
  const flag = !missed ? '' : f.atLeast ? '  UNDER GOAL' : '  OVER GOAL'
  return (f.unit ? `${v} ${f.unit}` : v) + flag
}

function printTable(rows: [string, Figure][]): void {
  const table = rows.map(([bench, f]) => [bench, f.label, formatValue(f), f.goal === undefined ? '' : `${f.atLeast ? '≥' : '≤'} ${f.goal} ${f.unit}`.trimEnd()])
  const head = ['benchmark', 'figure', 'value', 'goal']
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const r of table) console.log(line(r))
}

async function main(): Promise<number> {
  if (!existsSync(`${distDir}/index.html`)) {
    console.error('dist/index.html is missing: run the product build first (`npm run build`)')
    return 1
  }
  const benchmarks = await loadBenchmarks(process.argv.slice(2))
  const server = await startSimulator({ port: 0, host: '127.0.0.1', staticDir: distDir, control: false })
  // The bench page collects garbage before each timed run, so one run's garbage is not timed in the next.
  const browser = await launchBrowser(['--js-flags=--expose-gc'])
  const ctx: BenchContext = {
    url: server.url,
    browser,
    newPhone: (opts) => newPhoneContext(browser, server.url, opts),
  }
  const rows: [string, Figure][] = []
  let broken = 0
  try {
    for (const b of benchmarks) {
      try {
        for (const f of await b.run(ctx)) rows.push([b.name, f])
      } catch (err) {
        broken++
        console.error(`benchmark "${b.name}" could not run:`, err)
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  printTable(rows)
  // Figures only report; a benchmark that could not run at all is a fault.
  return broken ? 1 : 0
}

process.exitCode = await main()
