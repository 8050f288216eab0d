// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4×) on the first screen of the
// product build, in a Chromium of its own; the median of five runs, as one run wanders.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness'
import { median, type Benchmark, type Figure } from './lib/types'

const RUNS = 5
const RESULTS = fileURLToPath(new URL('./results', import.meta.url))
const CATEGORIES = ['performance', 'accessibility', 'best-practices']

interface Row {
  label: string
  /** The figure out of one report. */
  read(lhr: LhrLike): number | undefined
  unit: string
  goal?: number
  atLeast?: boolean
  digits?: number
}

interface LhrLike {
  categories: Record<string, { score: number | null; auditRefs?: { id: string; weight: number }[] } | undefined>
  audits: Record<string, { numericValue?: number; score?: number | null; scoreDisplayMode?: string } | undefined>
}

/**
 * Accessibility findings the app keeps on purpose: the accent colour #44b4fd (white on it, and links
 * in it) is the app's own, and the viewport's zoom lock keeps the pinch from fighting the app's gestures.
 */
const KEPT_FINDINGS = ['color-contrast', 'meta-viewport']
const UNSCORED = ['notApplicable', 'informative', 'manual']

const score = (id: string) => (lhr: LhrLike) => {
  const s = lhr.categories[id]?.score
  return s === null || s === undefined ? undefined : Math.round(s * 100)
}
const metric = (id: string) => (lhr: LhrLike) => lhr.audits[id]?.numericValue

/** A category's score worked out as Lighthouse does (the weighted mean of its scored audits), leaving some audits out. */
const scoreWithout = (id: string, left: string[]) => (lhr: LhrLike) => {
  let weights = 0
  let sum = 0
  for (const ref of lhr.categories[id]?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id]
    if (!ref.weight || !audit || left.includes(ref.id) || UNSCORED.includes(audit.scoreDisplayMode ?? '')) continue
    weights += ref.weight
    sum += ref.weight * (audit.score ?? 0)
  }
  return weights ? Math.round((sum / weights) * 100) : undefined
}

const ROWS: Row[] = [
  { label: 'performance score', read: score('performance'), unit: '', goal: 95, atLeast: true },
  { label: 'accessibility score, all findings', read: score('accessibility'), unit: '' },
  { label: `accessibility score, kept findings (${KEPT_FINDINGS.join(', ')}) aside`, read: scoreWithout('accessibility', KEPT_FINDINGS), unit: '', goal: 90, atLeast: true },
  { label: 'best-practices score', read: score('best-practices'), unit: '', goal: 100, atLeast: true },
  { label: 'first-contentful-paint', read: metric('first-contentful-paint'), unit: 'ms', goal: 1800 },
  { label: 'largest-contentful-paint', read: metric('largest-contentful-paint'), unit: 'ms', goal: 2500 },
  { label: 'total-blocking-time', read: metric('total-blocking-time'), unit: 'ms', goal: 100 },
  { label: 'cumulative-layout-shift', read: metric('cumulative-layout-shift'), unit: '', goal: 0, digits: 3 },
]

const bench: Benchmark = {
  name: 'lighthouse (mobile)',
  async run(ctx) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    const reports: LhrLike[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${ctx.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES })
        if (!result) throw new Error('lighthouse returned no result')
        if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.message}`)
        reports.push(result.lhr)
        if (i === 0) keepReport(result.lhr)
      }
    } finally {
      await chrome.kill()
    }
    return ROWS.map((row): Figure => {
      const values = reports.map(row.read).filter((v): v is number => v !== undefined)
      const { read: _read, label, ...rest } = row
      return { ...rest, label: `${label}, median of ${RUNS}`, value: median(values) }
    })
  },
}

/** The first run's whole report goes to bench/results/; LIGHTHOUSE_REPORT=1 also lists the audits that lose points. */
function keepReport(lhr: { audits: Record<string, { score: number | null; title: string; displayValue?: string; scoreDisplayMode?: string }> }): void {
  mkdirSync(RESULTS, { recursive: true })
  writeFileSync(`${RESULTS}/lighthouse.json`, JSON.stringify(lhr, null, 1))
  if (!process.env.LIGHTHOUSE_REPORT) return
  for (const [id, a] of Object.entries(lhr.audits)) {
    if (a.score === null || a.score >= 0.9 || a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'notApplicable') continue
    console.log(`  ${id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`)
  }
}

export default bench
