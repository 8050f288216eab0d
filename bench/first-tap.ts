// The first tap on a tile of a kind not opened before, on a slow phone (bench/lib/slowPhone) that
// restarted with a stored session and whose home tab has been idle for a second since its tiles
// and pictures were drawn: the lift of the finger to the panel drawn with its content and
// pictures (its opening animation may still run). Every panel a tile of the sample home tab
// opens, five fresh phones each, medians. The floor, measured on the same phone just after, in a
// fresh tab that restarted and idled the same way: the lift of its first tap, one the app answers
// with nothing (the home bar's empty left end), to the next frame.
import fixture from '../simulator/fixture.json'
import { median, type Benchmark, type Figure } from './lib/types'
import type { Page } from 'playwright-core'
import { slowPhone, type SlowPhone, type StampedPage } from './lib/slowPhone'

const RUNS = 5
const IDLE_MS = 1000
const GOAL_MS = 100
/** The scroll, or the tap before, settles before the finger comes down, as a person's would. */
const SETTLE_MS = 300

/** The panel each product code opens; a code of the sample home tab missing here stops the benchmark. */
const PANELS: Record<string, { name: string; panel: string }> = {
  '02': { name: 'dimmer', panel: 'device014-vdimming' },
  '014': { name: 'dimmer (014)', panel: 'device014-vdimming' },
  '025': { name: 'two-colour light', panel: 'device025-v-dimming2' },
  '06': { name: 'position motor', panel: 'device06-k-dianji' },
  '08': { name: 'air conditioner', panel: 'device08-aircond' },
  '07': { name: 'door lock', panel: 'device07-menSuo' },
  '027': { name: 'socket', panel: 'device027-socket-q3' },
  '03': { name: 'key panel', panel: 'device020-v-mianban' },
}
/** Switched by the tap itself: no panel. */
const SWITCHED = new Set(['01', '021', '05'])

interface Kind {
  name: string
  panel: string
  tile: string
  tileName: string
  text: string
}

/** One kind per panel of the sample home tab's devices, in tile order, then its scenes. */
function homeKinds(): Kind[] {
  const home = fixture.follows[0]
  const kinds: Kind[] = []
  for (const id of home.devices) {
    const device = fixture.devices.find((d) => d.deviceId === id)!
    if (SWITCHED.has(device.productCode)) continue
    const known = PANELS[device.productCode]
    if (!known) throw new Error(`the sample home tab shows a device of code ${device.productCode}: name its panel in bench/first-tap.ts`)
    if (kinds.some((k) => k.panel === known.panel)) continue
    kinds.push({ ...known, tile: '.device-item-view', tileName: '.device-item-name', text: device.remark })
  }
  const scene = fixture.scenes.find((s) => home.scenes.includes(s.sceneId))
  if (scene) kinds.push({ name: 'scene', panel: 'scene-toast', tile: '.scene-item-view', tileName: '.scene-item-name', text: scene.sceneName })
  return kinds
}

/** A finger on the middle of what `find` names (scrolled into view first), found without the driver's locators, which would load their own script into the page. */
async function tapAt(page: Page, find: { tile: string; tileName?: string; text?: string }): Promise<void> {
  const at = await page.evaluate(({ tile, tileName, text }) => {
    const el = [...document.querySelectorAll(tile)].find((t) => !tileName || t.querySelector(tileName)?.textContent === text)
    if (!el) return null
    el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  }, find)
  if (!at) throw new Error(`nothing to tap at ${find.tile} ${find.text ?? ''}`)
  await page.waitForTimeout(SETTLE_MS)
  await page.touchscreen.tap(at.x, at.y)
}

/** The app opened anew on the phone, its home tab's pictures drawn and a second idle since. */
async function restartedIdle(phone: SlowPhone): Promise<StampedPage> {
  const opened = await phone.open()
  await opened.stamp('pictures')
  await opened.page.waitForTimeout(IDLE_MS)
  return opened
}

/** The lift of a first tap that does nothing (the home bar's empty left end) to the next frame. */
async function floorOf(phone: SlowPhone): Promise<number> {
  const { page, stamp } = await restartedIdle(phone)
  await tapAt(page, { tile: '[data-route="pages/afterLogin/control/home"] .config-top-nav-tap-left' })
  return (await stamp('lifted')) - (await stamp('tap'))
}

const bench: Benchmark = {
  name: 'first tap → panel',
  async run(ctx) {
    const kinds = homeKinds()
    const times = new Map<string, number[]>(kinds.map((k) => [k.name, []]))
    const floors = new Map<string, number[]>(kinds.map((k) => [k.name, []]))
    for (let i = 0; i < RUNS; i++) {
      for (const kind of kinds) {
        const phone = await slowPhone(ctx)
        try {
          const { page, stamp } = await restartedIdle(phone)
          await tapAt(page, kind)
          const tap = await stamp('tap')
          const drawn = await stamp('panel')
          const shown = await page.evaluate(() => document.querySelector('.control-toast-card[data-panel]')?.getAttribute('data-panel'))
          if (shown !== kind.panel) throw new Error(`tapping the ${kind.name} opened ${shown}`)
          times.get(kind.name)!.push(drawn - tap)
          floors.get(kind.name)!.push(await floorOf(phone))
        } finally {
          await phone.close()
        }
      }
    }
    return kinds.flatMap((k): Figure[] => {
      const ratios = times.get(k.name)!.map((t, i) => t / floors.get(k.name)![i])
      return [
        { label: `${k.name}: lift to panel drawn, median of ${RUNS}`, value: median(times.get(k.name)!), unit: 'ms', goal: GOAL_MS },
        { label: `${k.name}: floor (lift to the next frame of a tap that does nothing), median`, value: median(floors.get(k.name)!), unit: 'ms' },
        { label: `${k.name}: panel drawn ÷ floor, median of the runs' ratios`, value: median(ratios), unit: '×', digits: 2 },
      ]
    })
  },
}

export default bench
