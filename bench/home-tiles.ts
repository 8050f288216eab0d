// The home tab's tiles: 500 device tiles and 100 scene tiles drawn by the real tile components,
// against the same tiles written as plain DOM, in the same page; median of each.
import { comparisonBench } from './lib/benchPage'

const DEVICES = 500
const SCENES = 100

export default comparisonBench({
  name: 'home tiles',
  kinds: ['vue', 'dom'],
  once: (page, kind) => page.evaluate(([k, d, s]) => window.__bench.tiles(k, d, s), [kind, DEVICES, SCENES] as const),
  labels: [`${DEVICES} device + ${SCENES} scene tiles, components to laid-out page`, 'the same tiles as plain DOM', 'components as % of plain DOM'],
  // The components may take at most one and a half times the plain DOM's time.
  goalRatio: 1.5,
})
