// The screen a user sees every day: a restart with a stored session until the home tab's tiles are
// drawn, on a slow phone (bench/lib/slowPhone), first with an empty cache and then with the cache
// that start left; five fresh phones, medians. Beside each figure stands its floor, measured in the
// same run: what no script can shorten (index.html, then the content request; with an empty cache
// also the code's bytes at the phone's download rate), and the figure as a multiple of it.
import { median, type Benchmark, type Figure } from './lib/types'
import { downloadMs, restartPath, slowPhone } from './lib/slowPhone'

const RUNS = 5
/** Long enough after the pictures for the start's idle work to settle into the cache. */
const SETTLE_MS = 2000

interface Runs {
  tiles: number[]
  pictures: number[]
  floors: number[]
  ratios: number[]
}

const runs = (): Runs => ({ tiles: [], pictures: [], floors: [], ratios: [] })

function figures(name: string, r: Runs, goal: number, floorText: string): Figure[] {
  return [
    { label: `${name}: tiles drawn, median of ${RUNS}`, value: median(r.tiles), unit: 'ms', goal },
    { label: `${name}: floor (${floorText}), median`, value: median(r.floors), unit: 'ms' },
    { label: `${name}: tiles drawn ÷ floor, median of the runs' ratios`, value: median(r.ratios), unit: '×', digits: 2 },
    { label: `${name}: tiles with their pictures`, value: median(r.pictures), unit: 'ms' },
  ]
}

const bench: Benchmark = {
  name: 'restart with a stored session → tiles',
  async run(ctx) {
    const cold = runs()
    const warm = runs()
    /** The code an empty cache fetches before the content request, in KB. */
    const coldCodeKB: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const phone = await slowPhone(ctx)
      try {
        for (const into of [cold, warm]) {
          const { page, stamp } = await phone.open()
          const tiles = await stamp('tiles')
          into.tiles.push(tiles)
          into.pictures.push(await stamp('pictures'))
          const path = await restartPath(page)
          let floor = path.pageMs + path.contentMs
          if (into === cold) {
            floor += downloadMs(path.codeBytes)
            coldCodeKB.push(path.codeBytes / 1024)
          }
          into.floors.push(floor)
          into.ratios.push(tiles / floor)
          await page.waitForTimeout(SETTLE_MS)
        }
      } finally {
        await phone.close()
      }
    }
    return [
      ...figures('cache empty', cold, 1300, `index.html + content request + ${median(coldCodeKB)?.toFixed(1)} KB of code at 1.6 Mbit/s`),
      ...figures('warm cache', warm, 800, 'index.html + content request'),
    ]
  },
}

export default bench
