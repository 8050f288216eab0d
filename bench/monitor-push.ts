// One monitor push of 100 records into a 2,000-device home list: the app's apply function on the
// store's list against a plain loop on a plain array; per push, median of the runs.
import { comparisonBench } from './lib/benchPage'

const LIST = 2000
const RECORDS = 100
/** Pushes timed together, each into a list of its own, since one alone is below the clock's grain. */
const BATCH = 40

export default comparisonBench({
  name: 'monitor push',
  kinds: ['apply', 'plain'],
  once: (page, kind) => page.evaluate(([k, l, r, b]) => window.__bench.push(k, l, r, b), [kind, LIST, RECORDS, BATCH] as const),
  labels: [`${RECORDS} records into ${LIST} devices, the app's apply function`, 'the same push as a plain loop', 'apply function as % of the plain loop'],
  goalRatio: 1.2,
  micro: true,
})
