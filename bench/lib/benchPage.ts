// The bench-only page (bench/pages/): built once per run with the product's build settings into a
// folder of its own, served by a plain simulator, opened in a phone-sized page.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { startSimulator } from '../../simulator/server'
import { median, type BenchContext, type Benchmark } from './types'

const root = fileURLToPath(new URL('../pages', import.meta.url))
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

let built: Promise<string> | null = null

/** The built page's folder; the first call builds it (production mode, no test entry). */
function buildOnce(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'))
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }))
    await build({ configFile, root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    return outDir
  })()
  return built
}

/** Opens the bench page; `close` ends the page and its server. */
export async function openBenchPage(ctx: BenchContext): Promise<{ page: Page; close(): Promise<void> }> {
  const server = await startSimulator({ staticDir: await buildOnce() })
  const context = await ctx.newPhone()
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error(`[bench page] ${err.message}`))
  await page.goto(server.url + '/')
  await page.waitForFunction(() => '__bench' in window)
  return {
    page,
    async close() {
      await context.close()
      await server.close()
    },
  }
}

export interface Comparison<K extends string> {
  medians: Record<K, number | null>
  /** The median over the pairs of the first kind's time as a percentage of the second's in the same pair. */
  percent: number | null
}

/**
 * Times two kinds of the same work on the bench page in pairs: `once` runs one of them and returns
 * its time; each pair runs both, the kinds taking turns at going first, so a slow spell of the
 * machine weighs on both sides of a pair. The first `warmUp` pairs are not counted.
 */
export async function compareOnBenchPage<K extends string>(
  ctx: BenchContext,
  kinds: readonly [K, K],
  rounds: { warmUp: number; runs: number },
  once: (page: Page, kind: K) => Promise<number>,
): Promise<Comparison<K>> {
  const { page, close } = await openBenchPage(ctx)
  const times = new Map<K, number[]>(kinds.map((k) => [k, []]))
  const ratios: number[] = []
  try {
    for (let i = 0; i < rounds.warmUp + rounds.runs; i++) {
      const pair = new Map<K, number>()
      for (const kind of i % 2 ? [kinds[1], kinds[0]] : kinds) pair.set(kind, await once(page, kind))
      if (i < rounds.warmUp) continue
      for (const k of kinds) times.get(k)!.push(pair.get(k)!)
      const [a, b] = kinds.map((k) => pair.get(k)!)
      if (b > 0) ratios.push((100 * a) / b)
    }
  } finally {
    await close()
  }
  const [a, b] = kinds.map((k) => median(times.get(k)!))
  return { medians: { [kinds[0]]: a, [kinds[1]]: b } as Record<K, number | null>, percent: median(ratios) }
}

/** A comparison's pairs unless it says otherwise: five not counted, then thirty-one. */
const ROUNDS = { warmUp: 5, runs: 31 }

export interface ComparisonSpec<K extends string> {
  name: string
  /** The work measured first, the baseline second. */
  kinds: readonly [K, K]
  once: (page: Page, kind: K) => Promise<number>
  /** The report's lines: the first median (its pair count is added), the second, the first as a percentage of the second. */
  labels: readonly [string, string, string]
  /** The most the first may take, as a multiple of the second. */
  goalRatio: number
  /** Pairs not counted, then pairs counted. */
  rounds?: { warmUp: number; runs: number }
  /** Medians in µs rather than ms, for work far below a millisecond. */
  micro?: boolean
}

/** A benchmark of two kinds of the same work on the bench page, reported as both medians and the median ratio. */
export function comparisonBench<K extends string>(spec: ComparisonSpec<K>): Benchmark {
  return {
    name: spec.name,
    async run(ctx) {
      const rounds = spec.rounds ?? ROUNDS
      const { medians, percent } = await compareOnBenchPage(ctx, spec.kinds, rounds, spec.once)
      const [first, second] = spec.kinds.map((k) => medians[k])
      const value = (ms: number | null) => (ms !== null && spec.micro ? ms * 1000 : ms)
      const unit = spec.micro ? 'µs' : 'ms'
      return [
        { label: `${spec.labels[0]}, median of ${rounds.runs}`, value: value(first), unit },
        { label: spec.labels[1], value: value(second), unit },
        { label: `${spec.labels[2]}, median of the pairs`, value: percent, unit: '%', goal: spec.goalRatio * 100 },
      ]
    },
  }
}
