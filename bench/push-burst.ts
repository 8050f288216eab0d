// A burst of monitor pushes, one record each, into a large home against the same burst into a
// small one: a push must cost about the same whatever the number of tiles.
import { comparisonBench } from './lib/benchPage'

const LARGE = 2000
const SMALL = 11
const PUSHES = 1000

export default comparisonBench({
  name: 'push burst',
  kinds: ['large', 'small'],
  once: (page, kind) => page.evaluate(([n, p]) => window.__bench.burst(n, p), [kind === 'large' ? LARGE : SMALL, PUSHES] as const),
  labels: [`${PUSHES} one-record pushes into ${LARGE} tiles, per push`, `the same burst into ${SMALL} tiles, per push`, `${LARGE} tiles as % of ${SMALL}`],
  goalRatio: 2,
  micro: true,
})
