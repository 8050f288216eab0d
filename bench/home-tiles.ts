// The home tab's tiles: 500 device tiles and 100 scene tiles drawn by the real tile components,
// against the same tiles written as plain DOM, in the same page; median of each.
import { compareOnBenchPage } from './lib/benchPage'
import type { Benchmark } from './lib/types'

const DEVICES = 500
const SCENES = 100
const RUNS = 15
/** The components may take at most twice the plain DOM's time. */
const GOAL_RATIO = 2

const bench: Benchmark = {
  name: 'home tiles',
  async run(ctx) {
    const { medians, percent } = await compareOnBenchPage(ctx, ['vue', 'dom'], { warmUp: 3, runs: RUNS }, (page, kind) =>
      page.evaluate(([k, d, s]) => window.__bench.tiles(k, d, s), [kind, DEVICES, SCENES] as const),
    )
    return [
      { label: `${DEVICES} device + ${SCENES} scene tiles, components to laid-out page, median of ${RUNS}`, value: medians.vue, unit: 'ms' },
      { label: 'the same tiles as plain DOM', value: medians.dom, unit: 'ms' },
      { label: 'components as % of plain DOM', value: percent, unit: '%', goal: GOAL_RATIO * 100 },
    ]
  },
}

export default bench
