// Navigation to the first page's first paint on a CPU slowed down 4×, median of 5 cold starts.
import { median, type Benchmark } from './lib/types'

const RUNS = 5
const CPU_SLOWDOWN = 4

const bench: Benchmark = {
  name: 'first paint',
  async run(ctx) {
    const firstPage: number[] = []
    const fcp: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await ctx.newPhone()
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(ctx.url, { waitUntil: 'networkidle' })
      // The page stack sets the mark once the first page has painted; no page, no mark.
      const mark = await page
        .waitForFunction(() => performance.getEntriesByName('app-first-page')[0]?.startTime, null, { timeout: 3000 })
        .then((h) => h.jsonValue() as Promise<number>)
        .catch(() => null)
      if (mark !== null) firstPage.push(mark)
      const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
      if (paint !== null) fcp.push(paint)
      await context.close()
    }
    const partial = (n: number) => (n > 0 && n < RUNS ? ` (${n} of ${RUNS} runs)` : '')
    return [
      {
        label: `first page painted, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}${partial(firstPage.length)}`,
        value: median(firstPage),
        unit: 'ms',
        note: 'n/a (no page built)',
      },
      {
        label: `first-contentful-paint, CPU ×${CPU_SLOWDOWN}, median of ${RUNS}${partial(fcp.length)}`,
        value: median(fcp),
        unit: 'ms',
        note: 'n/a',
      },
    ]
  },
}

export default bench
