// The first tap on a tile of a kind not opened before, on a slow phone (bench/lib/slowPhone) that
// restarted with a stored session and whose home tab has been idle for a second since its tiles
// and pictures were drawn: the lift of the finger to the panel drawn with its content and
// pictures (its opening animation may still run). Five fresh phones per kind, medians.
import fixture from '../simulator/fixture.json'
import { median, type Benchmark, type Figure } from './lib/types'
import type { Page } from 'playwright-core'
import { slowPhone } from './lib/slowPhone'

const RUNS = 5
const IDLE_MS = 1000
const GOAL_MS = 100

/** Three kinds on the sample home tab, by product code, with the panel each opens. */
const KINDS = [
  { name: 'air conditioner', code: '08', panel: 'device08-aircond' },
  { name: 'socket', code: '027', panel: 'device027-socket-q3' },
  { name: 'door lock', code: '07', panel: 'device07-menSuo' },
]

function tileName(code: string): string {
  const device = fixture.devices.find((d) => d.productCode === code && fixture.follows[0].devices.includes(d.deviceId))
  if (!device) throw new Error(`the sample home tab shows no device of code ${code}`)
  return device.remark
}

/** A finger on the middle of the tile (scrolled into view first), found without the driver's locators, which would load their own script into the page. */
async function tapTile(page: Page, name: string): Promise<void> {
  const at = await page.evaluate((text) => {
    const tile = [...document.querySelectorAll('.device-item-view')].find((t) => t.querySelector('.device-item-name')?.textContent === text)
    if (!tile) return null
    tile.scrollIntoView({ block: 'center' })
    const r = tile.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  }, name)
  if (!at) throw new Error(`no tile ${name} on the home tab`)
  // The scroll settles before the finger comes down, as a person's would.
  await page.waitForTimeout(300)
  await page.touchscreen.tap(at.x, at.y)
}

const bench: Benchmark = {
  name: 'first tap → panel',
  async run(ctx) {
    const times = new Map<string, number[]>(KINDS.map((k) => [k.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const kind of KINDS) {
        const phone = await slowPhone(ctx)
        try {
          const { page, stamp } = await phone.open()
          await stamp('pictures')
          await page.waitForTimeout(IDLE_MS)
          await tapTile(page, tileName(kind.code))
          const tap = await stamp('tap')
          const drawn = await stamp('panel')
          const shown = await page.evaluate(() => document.querySelector('.control-toast-card[data-panel]')?.getAttribute('data-panel'))
          if (shown !== kind.panel) throw new Error(`tapping the ${kind.name} opened ${shown}`)
          times.get(kind.name)!.push(drawn - tap)
        } finally {
          await phone.close()
        }
      }
    }
    return KINDS.map((k): Figure => ({ label: `${k.name}: lift to panel drawn, median of ${RUNS}`, value: median(times.get(k.name)!), unit: 'ms', goal: GOAL_MS }))
  },
}

export default bench
