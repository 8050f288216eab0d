// The screen a user sees every day: a restart with a stored session until the home tab's tiles are
// drawn, on a slow phone (bench/lib/slowPhone), first with an empty cache and then with the cache
// that start left; five fresh phones, medians.
import { median, type Benchmark } from './lib/types'
import { slowPhone } from './lib/slowPhone'

const RUNS = 5
/** Long enough after the pictures for the start's idle work to settle into the cache. */
const SETTLE_MS = 2000

const bench: Benchmark = {
  name: 'restart with a stored session → tiles',
  async run(ctx) {
    const cold = { tiles: [] as number[], pictures: [] as number[] }
    const warm = { tiles: [] as number[], pictures: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      const phone = await slowPhone(ctx)
      try {
        for (const into of [cold, warm]) {
          const { page, stamp } = await phone.open()
          into.tiles.push(await stamp('tiles'))
          into.pictures.push(await stamp('pictures'))
          await page.waitForTimeout(SETTLE_MS)
        }
      } finally {
        await phone.close()
      }
    }
    return [
      { label: `cache empty: tiles drawn, median of ${RUNS}`, value: median(cold.tiles), unit: 'ms', goal: 1300 },
      { label: 'cache empty: tiles with their pictures', value: median(cold.pictures), unit: 'ms' },
      { label: `warm cache: tiles drawn, median of ${RUNS}`, value: median(warm.tiles), unit: 'ms', goal: 500 },
      { label: 'warm cache: tiles with their pictures', value: median(warm.pictures), unit: 'ms' },
    ]
  },
}

export default bench
