// A phone as Lighthouse's mobile preset has it (slow 4G: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up; CPU slowed 4×), set through the DevTools protocol, signed in as a stored session
// leaves it, with probes that stamp when the home tab's tiles and a tapped tile's panel are drawn.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { storedSession, type SimSession } from '../../e2e/harness'
import fixture from '../../simulator/fixture.json'
import type { BenchContext } from './types'

const RTT_MS = 150
const DOWN_KBIT = 1.6 * 1024
const UP_KBIT = 750
const CPU_SLOWDOWN = 4

/** The sample main account with the full home (e2e/fixtures names it too, but loads the app's routes). */
const MAIN = fixture.users.find((u) => u.account === '13800000001')!

/** What the probe stamps, in ms since the navigation began. */
export interface Stamps {
  /** Every tile of the reply in the page, at the next frame. */
  tiles: number
  /** The same, once every tile picture has loaded. */
  pictures: number
  /** The lift of the last tap on the screen. */
  tap: number
  /** The next frame after that lift, whatever the tap does. */
  lifted: number
  /** The tapped tile's panel with its content and pictures, at the next frame. */
  panel: number
}

/** A fresh sign-in of the sample main account through the app's own endpoint. */
export async function signIn(url: string): Promise<SimSession> {
  const res = await fetch(`${url}/api/0/web/0/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: MAIN.account, password: MAIN.password, type: '1', clientid: '' }),
  })
  const reply = (await res.json()) as { code: number; message?: string; data: SimSession }
  if (reply.code !== 0) throw new Error(`sign-in refused: ${reply.message}`)
  return reply.data
}

/** How many tiles the home tab shows for this session (asked once, off the phone). */
async function homeTileCount(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/api/0/web/0/home/findCommonlyPage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, regionId: '', followState: '1' }),
  })
  const reply = (await res.json()) as { data: { deviceList: unknown[]; sceneList: unknown[] } }
  return reply.data.deviceList.length + reply.data.sceneList.length
}

const STAMP = '[stamp]'

/**
 * Runs in the page before the app. Observing the document costs little next to drawing it; the
 * stamps are taken in a frame callback, as close to the paint as a page can see, and told through
 * the console, so that nothing of the driver's runs in the page while it loads.
 */
function probe(tileCount: number, marker: string): void {
  const taken = new Set<string>()
  let tapAt: number | null = null
  const loaded = (root: ParentNode) => [...root.querySelectorAll('img')].every((img) => img.complete)
  const atFrame = (key: keyof Stamps) => {
    taken.add(key)
    requestAnimationFrame(() => console.debug(marker, key, performance.now()))
  }
  const check = () => {
    const tiles = document.querySelectorAll('.device-item-view, .scene-item-view')
    if (!taken.has('tiles') && tiles.length >= tileCount) atFrame('tiles')
    if (taken.has('tiles') && !taken.has('pictures') && [...tiles].every(loaded)) atFrame('pictures')
    if (tapAt !== null && !taken.has('panel')) {
      const card = document.querySelector('[data-window] .control-toast-card[data-panel]')
      if (card && card.childElementCount > 0 && loaded(card)) atFrame('panel')
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'style'] })
  document.addEventListener('load', check, true)
  document.addEventListener(
    'touchend',
    (e) => {
      tapAt = e.timeStamp
      taken.delete('panel')
      console.debug(marker, 'tap', tapAt)
      requestAnimationFrame(() => console.debug(marker, 'lifted', performance.now()))
    },
    true,
  )
}

export interface StampedPage {
  page: Page
  /** The stamp, once the probe has taken it. */
  stamp(key: keyof Stamps, timeout?: number): Promise<number>
}

export interface SlowPhone {
  context: BrowserContext
  /** Opens the app in a new tab of this phone (its cache kept), throttled, probes in place. */
  open(): Promise<StampedPage>
  close(): Promise<void>
}

/** Collects the probe's console lines; a later stamp of a key (a second tap) replaces the first. */
function listen(page: Page): StampedPage['stamp'] {
  const stamps = new Map<string, number>()
  const waiting = new Set<() => void>()
  page.on('console', (msg) => {
    if (msg.type() !== 'debug' || !msg.text().startsWith(STAMP)) return
    const [, key, value] = msg.text().split(' ')
    stamps.set(key, Number(value))
    if (key === 'tap') {
      stamps.delete('panel')
      stamps.delete('lifted')
    }
    for (const wake of [...waiting]) wake()
  })
  return (key, timeout = 20_000) =>
    new Promise((resolve, reject) => {
      const wake = () => {
        const value = stamps.get(key)
        if (value === undefined) return
        waiting.delete(wake)
        clearTimeout(timer)
        resolve(value)
      }
      const timer = setTimeout(() => {
        waiting.delete(wake)
        reject(new Error(`no ${key} stamp within ${timeout} ms`))
      }, timeout)
      waiting.add(wake)
      wake()
    })
}

/** The parts of a restart that no script can shorten, from the page's own resource timing. */
export interface RestartPath {
  /** Navigation start to the end of index.html (a 304 when the cache has it). */
  pageMs: number
  /** The content request's own duration, from its start to the end of its reply. */
  contentMs: number
  /** Bytes of the code (scripts and styles) that came over the network before the content request left. */
  codeBytes: number
}

/** Reads the restart path once the content reply is in. */
export async function restartPath(page: Page): Promise<RestartPath> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const content = files.find((r) => r.name.endsWith('/home/findCommonlyPage'))
    if (!content) throw new Error('no content request in the page')
    const code = files.filter((r) => r.startTime < content.startTime && /\.(js|css)$/.test(new URL(r.name).pathname))
    return {
      pageMs: nav.responseEnd - nav.startTime,
      contentMs: content.responseEnd - content.startTime,
      codeBytes: code.reduce((sum, r) => sum + r.transferSize, 0),
    }
  })
}

/** How long these bytes take at the phone's download rate. */
export function downloadMs(bytes: number): number {
  return (bytes * 8 * 1000) / (DOWN_KBIT * 1024)
}

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: (DOWN_KBIT * 1024) / 8,
    uploadThroughput: (UP_KBIT * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** A new phone (empty cache) with a stored session of the sample main account. */
export async function slowPhone(ctx: BenchContext): Promise<SlowPhone> {
  const session = await signIn(ctx.url)
  const tileCount = await homeTileCount(ctx.url, session.token)
  const context = await ctx.newPhone({ os: 'android', privacyAgreed: true, storage: storedSession(session, MAIN.account) })
  // tsx names the probe's inner functions through a helper of its own, which the page lacks.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${probe.toString()})(${tileCount}, ${JSON.stringify(STAMP)}) })()` })
  let page: Page | null = null
  return {
    context,
    async open() {
      await page?.close()
      page = await context.newPage()
      page.on('pageerror', (err) => console.error(`[slow phone] ${err.message}`))
      const stamp = listen(page)
      await throttle(await context.newCDPSession(page))
      await page.goto(ctx.url + '/', { waitUntil: 'commit' })
      return { page, stamp }
    },
    close: () => context.close(),
  }
}
