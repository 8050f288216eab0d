// One monitor push of 100 records into a 2,000-device home list: the app's apply function on the
// store's list against a plain loop on a plain array; per push, median of the runs.
import { compareOnBenchPage } from './lib/benchPage'
import type { Benchmark } from './lib/types'

const LIST = 2000
const RECORDS = 100
/** Pushes timed together, each into a list of its own, since one alone is below the clock's grain. */
const BATCH = 40
const RUNS = 15
const GOAL_RATIO = 1.5

const bench: Benchmark = {
  name: 'monitor push',
  async run(ctx) {
    const { medians, percent } = await compareOnBenchPage(ctx, ['apply', 'plain'], { warmUp: 3, runs: RUNS }, (page, kind) =>
      page.evaluate(([k, l, r, b]) => window.__bench.push(k, l, r, b), [kind, LIST, RECORDS, BATCH] as const),
    )
    const us = (ms: number | null) => (ms === null ? null : ms * 1000)
    return [
      { label: `${RECORDS} records into ${LIST} devices, the app's apply function, median of ${RUNS}`, value: us(medians.apply), unit: 'µs' },
      { label: 'the same push as a plain loop', value: us(medians.plain), unit: 'µs' },
      { label: 'apply function as % of the plain loop', value: percent, unit: '%', goal: GOAL_RATIO * 100 },
    ]
  },
}

export default bench
