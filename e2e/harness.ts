// What journeys and benchmarks share: Debian's Chromium at phone size, the simulator's
// test-control entry, the app's test entry, a finger on the touch screen, a quiet screen, screenshots.
//
// A journey file runs in parallel with the others, against a simulator of its own: it starts
// one at its top and passes the address on (there is no shared simulator). The file's tests
// share it, so a test that needs the sample home as seeded resets it first:
//
//   const url = await journeySimulator()
//   beforeEach(() => sim(url).reset())
//   afterAll(closeBrowser)
//
// Drags and swipes go through touchDrag (the finger rests before it lifts, or Chromium eats the
// next tap). Under load a fixed pause is not enough: wait for what the screen shows (layer,
// stackIs, still, snap); the only fixed waits are the throttle gaps a person's pause
// covers. Routes, sample accounts and those gaps come from ./fixtures.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { redact } from '../simulator/control'
import { startSimulator } from '../simulator/server'
import { APP_KEY_PREFIX, PLATFORM_KEY_PREFIX } from '../src/platform/storage'

export type PhoneOs = 'android' | 'ios'

export interface PhoneOptions {
  os?: PhoneOs
  /** App storage keys (as the app names them) and their values, in place before the app starts. */
  storage?: Record<string, unknown>
  /** The phone's privacy consent, already given (no privacy dialog at the first start). */
  privacyAgreed?: boolean
}

const USER_AGENTS: Record<PhoneOs, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const INSTALL_CHROMIUM = 'apt-get install chromium fonts-noto-cjk'

/** Chromium from CHROMIUM_PATH, else from PATH; never a browser download. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist: point it at a Chromium binary, or install Chromium with \`${INSTALL_CHROMIUM}\``)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (path) return path
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(`Chromium not found: run \`${INSTALL_CHROMIUM}\` (or set CHROMIUM_PATH to a Chromium binary)`)
}

/** `extraArgs`: further Chromium switches (the benchmarks ask for a callable garbage collector). */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] })
}

/** A new phone-sized context (390×844 at 3×, touch) for the app at `url`, storage seeded before the first load. */
export function newPhoneContext(browser: Browser, url: string, opts: PhoneOptions = {}): Promise<BrowserContext> {
  const localStorage = Object.entries(opts.storage ?? {}).map(([key, value]) => ({
    name: APP_KEY_PREFIX + key,
    value: JSON.stringify(value),
  }))
  if (opts.privacyAgreed) localStorage.push({ name: PLATFORM_KEY_PREFIX + 'privacyConsent', value: JSON.stringify('agreed') })
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[opts.os ?? 'android'],
    locale: 'zh-CN',
    storageState: { cookies: [], origins: [{ origin: new URL(url).origin, localStorage }] },
  })
}

let shared: Promise<Browser> | null = null

/** Opens the app at `url` in a fresh phone; the browser is shared by the journeys of one file. */
export async function openPhone(url: string, opts: PhoneOptions = {}): Promise<Page> {
  shared ??= launchBrowser()
  const context = await newPhoneContext(await shared, url, opts)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error(`[page error] ${err.message}`))
  // before the first load, so that the log holds what the app sent from its start
  sentBy(page)
  await page.goto(url)
  return page
}

export async function closeBrowser(): Promise<void> {
  const b = shared
  shared = null
  if (b) await (await b).close()
}

// --- a finger on the touch screen ------------------------------------------------

export interface Point {
  x: number
  y: number
}

// A finger rests this long before it lifts from a drag: a lift at speed starts a fling, and
// Chromium then eats the click of the next tap, which only stops the fling (a wheel spins on, too).
const FINGER_REST_MS = 250

export interface DragOptions {
  /** moves from one point to the next (the browser holds back moves within a few px of the start, as a phone does) */
  steps?: number
  /** pause after each move, ms */
  stepMs?: number
  /** lifted at speed, without the rest: a flick */
  flick?: boolean
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The centre of what the locator shows. */
export async function centreOf(l: Locator): Promise<Point> {
  const b = await l.boundingBox()
  if (!b) throw new Error(`${String(l)} is not on screen`)
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

async function finger(page: Page, gesture: (touch: (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) => Promise<unknown>) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await gesture((type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] }))
  } finally {
    await cdp.detach()
  }
}

/** A finger down at `from`, moved through each point of `through` in small steps, at rest, then lifted. */
export function touchDrag(page: Page, from: Point, through: Point[], { steps = 10, stepMs = 16, flick = false }: DragOptions = {}): Promise<void> {
  return finger(page, async (touch) => {
    await touch('touchStart', from)
    let at = from
    for (const next of through) {
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', { x: at.x + ((next.x - at.x) * i) / steps, y: at.y + ((next.y - at.y) * i) / steps })
        if (stepMs > 0) await pause(stepMs)
      }
      at = next
    }
    if (!flick) {
      await pause(FINGER_REST_MS)
      // a move that stands still: the speed the browser measures at the lift is nil
      await touch('touchMove', at)
    }
    await touch('touchEnd')
  })
}

/** A finger held still on a point for `ms`, then lifted. */
export function touchHold(page: Page, at: Point, ms: number): Promise<void> {
  return finger(page, async (touch) => {
    await touch('touchStart', at)
    await pause(ms)
    await touch('touchEnd')
  })
}

/**
 * Types into a field as a finger does: a tap at its centre on the touch screen, then the keys of
 * typeWithKeys. The field must then show `shows` (what was typed, unless the field itself writes
 * it otherwise).
 */
export async function fingerType(page: Page, field: Locator, text: string, shows = text): Promise<void> {
  const { expect } = await import('vitest')
  await field.scrollIntoViewIfNeeded()
  const at = await centreOf(field)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => hasFocus(field), { message: `a tap on ${String(field)} gives it the focus`, timeout: 3000 }).toBe(true)
  await typeWithKeys(page, field, text, shows)
}

/**
 * Types into a field that has the focus already (a pencil or a row gave it, and a tap on the field
 * itself would not be what a person does there): the old value cleared with keys, the text typed
 * key by key. The field must then show `shows` and keep the focus.
 */
export async function typeWithKeys(page: Page, field: Locator, text: string, shows = text): Promise<void> {
  const { expect } = await import('vitest')
  await expect.poll(() => hasFocus(field), { message: `${String(field)} has the focus`, timeout: 3000 }).toBe(true)
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('Backspace')
  await page.keyboard.type(text, { delay: 20 })
  await expect.poll(() => field.inputValue(), { message: `${String(field)} shows what was typed`, timeout: 3000 }).toBe(shows)
  expect(await hasFocus(field), `${String(field)} keeps the focus while typed into`).toBe(true)
}

const hasFocus = (field: Locator) => field.evaluate((el) => el === document.activeElement)

// --- what the page sent ------------------------------------------------------------

/** One request to the cloud server's API: its path after the base and its JSON body, secrets as "***". */
export interface Sent {
  path: string
  body?: unknown
}

export interface SentLog {
  /**
   * Waits for as many new requests as `expected` holds and for the network to fall quiet, then
   * checks that what came since the last look is exactly `expected`, in order; the look moves on.
   */
  next(expected: Sent[]): Promise<void>
  /** What came since the last look, once the network is quiet; the look moves on. */
  take(): Promise<Sent[]>
}

const API_PATH = /\/api\/0\/web\/0(\/.*)$/
// No request for this long, none under way: a request a reply sets off has gone out by then.
const QUIET_MS = 500
const QUIET_WITHIN_MS = 15_000
const sentLogs = new WeakMap<Page, SentLog>()

function apiPath(r: Request): string | null {
  if (r.method() !== 'POST') return null
  return API_PATH.exec(new URL(r.url()).pathname)?.[1] ?? null
}

function sentBody(r: Request): unknown {
  const text = r.postData()
  if (text === null || text === '') return undefined
  try {
    return redact(JSON.parse(text))
  } catch {
    return text
  }
}

/** The log of what this phone's page sent to the cloud server's API (all of it since openPhone). */
export function sentBy(page: Page): SentLog {
  const known = sentLogs.get(page)
  if (known) return known
  const seen: Sent[] = []
  let looked = 0
  let underWay = 0
  let lastAt = Date.now()
  page.on('request', (r) => {
    const path = apiPath(r)
    if (path === null) return
    underWay++
    lastAt = Date.now()
    const body = sentBody(r)
    seen.push(body === undefined ? { path } : { path, body })
  })
  const ended = (r: Request) => {
    if (apiPath(r) === null) return
    underWay--
    lastAt = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)

  async function quiet(): Promise<void> {
    const until = Date.now() + QUIET_WITHIN_MS
    while (underWay > 0 || Date.now() - lastAt < QUIET_MS) {
      if (Date.now() > until) throw new Error(`the app's requests never fell quiet; since the last look: ${JSON.stringify(seen.slice(looked))}`)
      await pause(50)
    }
  }
  async function take(): Promise<Sent[]> {
    await quiet()
    const came = seen.slice(looked)
    looked = seen.length
    return came
  }
  const log: SentLog = {
    async next(expected) {
      const { expect } = await import('vitest')
      const until = Date.now() + QUIET_WITHIN_MS
      while (seen.length - looked < expected.length && Date.now() < until) await pause(50)
      expect(await take()).toEqual(expected)
    },
    take,
  }
  sentLogs.set(page, log)
  return log
}

// --- a quiet screen ----------------------------------------------------------------

/**
 * Waits until nothing on screen moves: no page is leaving, no short animation runs (a slow fade
 * of a second or more may go on) and no request overlay shows.
 */
export async function still(page: Page, name?: string): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.platform-leaving').length === 0 &&
      document.getAnimations().every((a) => a.playState !== 'running' || Number(a.effect?.getTiming().duration) >= 1000) &&
      [...document.querySelectorAll('.user-loading')].every((el) => (el as HTMLElement).offsetParent === null),
  )
  if (name) await shot(page, name)
}

/** The page stack's routes, bottom first. */
export const pages = (page: Page) => appTest<string[]>(page, 'pages')

/**
 * The stack becomes exactly `routes`, bottom first: pages open once their code has loaded and
 * their animation has run, which a busy machine may take a while over.
 */
export async function stackIs(page: Page, routes: string[], timeout = 20_000): Promise<void> {
  // a loop of its own rather than expect.poll, which a hook (a beforeAll that signs in) may not call
  const until = Date.now() + timeout
  const want = JSON.stringify(routes)
  for (let seen = await pages(page); JSON.stringify(seen) !== want; seen = await pages(page)) {
    if (Date.now() > until) throw new Error(`the page stack is ${JSON.stringify(seen)}, not ${want}`)
    await pause(50)
  }
}

/**
 * Scrolls a list back up a little, then to its end, as a finger would: the list must see the way up
 * (one scroll event) before the way down, or it takes the second scroll for no move at all.
 */
export async function scrollUpAndToEnd(scroll: Locator): Promise<void> {
  await scroll.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const up = Math.max(0, el.scrollHeight - el.clientHeight - 600)
        if (el.scrollTop === up) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo(0, up)
      }),
  )
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A screenshot of the screen at rest (see shot). */
export async function snap(page: Page, name: string): Promise<string> {
  await still(page)
  return shot(page, name)
}

// --- screenshots -----------------------------------------------------------------

const SHOTS_DIR = fileURLToPath(new URL('./screenshots', import.meta.url))
const shotCounts = new Map<string, number>()

/** Writes e2e/screenshots/<journey>-<nn>-<name>.png; a journey's shots of an earlier run are removed at its first. */
export async function shot(page: Page, name: string): Promise<string> {
  const { expect } = await import('vitest')
  const journey = basename(expect.getState().testPath ?? 'journey').replace(/\.e2e\.ts$/, '')
  const n = (shotCounts.get(journey) ?? 0) + 1
  shotCounts.set(journey, n)
  mkdirSync(SHOTS_DIR, { recursive: true })
  if (n === 1) {
    for (const f of readdirSync(SHOTS_DIR)) if (f.startsWith(`${journey}-`)) rmSync(join(SHOTS_DIR, f))
  }
  const file = join(SHOTS_DIR, `${journey}-${String(n).padStart(2, '0')}-${name}.png`)
  await page.screenshot({ path: file })
  return file
}

// --- the simulator's test-control entry ---------------------------------------

export interface FailRule {
  path: string
  status?: number
  code?: number
  message?: string
  delayMs?: number
  drop?: boolean
  times?: number
}

/** The sign-in reply the simulator hands the test control (the app's own sign-in reads the same). */
export interface SimSession {
  token: string
  userId: string | number
  userType: number | string
  nickName: string
}

/** The test build (`npx vite build --mode test`), which journeys are served from. */
export const TEST_BUILD_DIR = fileURLToPath(new URL('../dist-test', import.meta.url))

/**
 * Starts the calling journey file's own simulator on a free port: the test build, the test
 * control on. Call it once at the top of the file (`const url = await journeySimulator()`);
 * it stops after the file's last test.
 */
export async function journeySimulator(): Promise<string> {
  const { afterAll } = await import('vitest')
  const server = await startSimulator({ port: 0, host: '127.0.0.1', staticDir: TEST_BUILD_DIR, control: true })
  afterAll(() => server.close())
  return server.url
}

export function sim(url: string) {
  async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${url}/__sim/${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`simulator ${method} /__sim/${path}: ${res.status} ${text}`)
    return text ? (JSON.parse(text) as unknown) : undefined
  }
  return {
    reset: () => call('POST', 'reset'),
    login: (account: string) => call('POST', 'login', { account }) as Promise<SimSession>,
    push: (body: { deviceId: string | number; [k: string]: unknown }) => call('POST', 'push', body),
    fail: (rule: FailRule) => call('POST', 'fail', rule),
    /** Fields of the about record, as the server sends them (entities and all). */
    about: (fields: Record<string, string>) => call('POST', 'about', fields),
    closeMonitor: () => call('POST', 'closeMonitor'),
    state: () => call('GET', 'state'),
    /** The code the simulator "sent" to a phone, as the user reads it off the message. */
    async smsCode(phone: string): Promise<string> {
      const sent = (await call('GET', 'sms')) as Record<string, { code: string } | undefined>
      const code = sent[phone]?.code
      if (!code) throw new Error(`no SMS code sent to ${phone}: ${JSON.stringify(sent)}`)
      return code
    },
  }
}

// --- the app's test entry ------------------------------------------------------

type TestEntry = Record<string, (...args: unknown[]) => unknown>

/** Calls window.__appTest.<fn>(...args) once the app has registered it. */
export async function appTest<T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  try {
    await page.waitForFunction(
      (name) => typeof (window as unknown as { __appTest?: TestEntry }).__appTest?.[name] === 'function',
      fn,
      { timeout: 10_000 },
    )
  } catch {
    throw new Error(`the app's test entry has no ${fn}() (is this the test build?)`)
  }
  return page.evaluate(
    ([name, a]) => (window as unknown as { __appTest: TestEntry }).__appTest[name](...a),
    [fn, args] as const,
  ) as Promise<T>
}

/** Waits for a debug log line containing `text` (or matching it) and returns that line. */
export async function waitForLog(page: Page, text: string | RegExp, timeout = 10_000): Promise<string> {
  const pattern = typeof text === 'string' ? null : { source: text.source, flags: text.flags }
  try {
    const handle = await page.waitForFunction(
      ({ t, p }) => {
        const lines = ((window as unknown as { __appTest?: TestEntry }).__appTest?.log?.() ?? []) as string[]
        const re = p ? new RegExp(p.source, p.flags) : null
        return lines.find((l) => (re ? re.test(l) : l.includes(t))) ?? false
      },
      { t: typeof text === 'string' ? text : '', p: pattern },
      { timeout },
    )
    return (await handle.jsonValue()) as string
  } catch {
    const lines = await page.evaluate(
      () => ((window as unknown as { __appTest?: TestEntry }).__appTest?.log?.() ?? []) as string[],
    )
    throw new Error(`no debug log line ${String(text)} within ${timeout} ms; the log:\n${lines.join('\n')}`)
  }
}

/** A toast keeps touches from the screen while it shows: a person waits until it has gone. */
export const toastGone = (page: Page) => page.locator('.platform-native-toast-mask').waitFor({ state: 'detached' })

/** The topmost page of the route on screen, not one that is leaving (a push may stack a second one). */
export const layer = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not(.platform-leaving)`).last()

/** The storage a sign-in leaves behind for an account with hosts (the next start signs in without a request). */
export function storedSession(session: SimSession, account: string): Record<string, unknown> {
  return {
    token: session.token,
    userId: session.userId,
    userType: String(session.userType),
    nickName: session.nickName || '点击修改昵称',
    account,
    bindHostState: '1',
  }
}

/**
 * A phone already signed in as `account`, as a stored session leaves it: the sign-in page moves
 * on to the home tab without a request. Resolves once the home tab is the only page and what it
 * sent at its opening has been checked (the phone's `sentBy` log looks on from there).
 */
export async function openSignedIn(url: string, account: string, opts: PhoneOptions = {}): Promise<Page> {
  const { HOME, HOME_SHOWN, VERSION_CHECK } = await import('./fixtures')
  const session = await sim(url).login(account)
  const page = await openPhone(url, { os: 'ios', ...opts, storage: { ...storedSession(session, account), ...opts.storage } })
  await stackIs(page, [HOME])
  // the stored session signs in without a request; the home tab asks for its content, and a
  // second later for a newer version
  await sentBy(page).next([HOME_SHOWN, VERSION_CHECK])
  return page
}

/** A new Android phone at the sign-in form, the privacy consent given as a new user gives it. */
export async function openAtSignInForm(url: string): Promise<Page> {
  const { LOGIN, ROUTER_GAP_MS } = await import('./fixtures')
  const page = await openPhone(url, { os: 'android' })
  const agree = page.getByText('我知道了', { exact: true })
  await agree.waitFor()
  // A person reads the dialog first. Its opening started the sign-in page's router gap, and a
  // tap inside that gap would be dropped.
  await page.waitForTimeout(ROUTER_GAP_MS)
  await agree.click()
  await stackIs(page, [LOGIN])
  return page
}

/**
 * The next image code the page is handed: its answer, which a person reads off the picture and a
 * journey takes from the reply that brought it, and the id the server gave it, which the SMS
 * request names. Ask before the tap that brings the picture.
 */
export async function nextImageCode(page: Page): Promise<{ answer: string; uuid: string }> {
  const reply = await page.waitForResponse((r) => r.url().endsWith('/config/getImageCode'))
  const { code, uuid } = ((await reply.json()) as { data: { code: unknown; uuid: unknown } }).data
  return { answer: String(code), uuid: String(uuid) }
}

/** The sign-in form filled in and sent as a person does: both fields typed key by key, "立即登录" tapped. */
export async function formSignIn(page: Page, account: string, password: string): Promise<void> {
  const { LOGIN } = await import('./fixtures')
  const form = layer(page, LOGIN)
  await fingerType(page, form.getByPlaceholder('请输入账号/手机号'), account)
  await fingerType(page, form.getByPlaceholder('请输入密码'), password)
  await form.getByText('立即登录', { exact: true }).tap()
}

// --- the page's own clock ----------------------------------------------------------
// A fixed pause in the journey races the page on a busy machine: the page's timers and frames may
// run late, after the next touch. These wait on the page's own clock instead: a page's timers run in
// the order they were asked for (one asked later with no shorter delay runs after), and so do the
// callbacks of one frame.

/** Waits `ms` on the page's clock: every timer the page asked for before, with no longer a delay, has run. */
export async function pageTime(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((done) => setTimeout(done, delay)), ms)
}

/** Swipe rows take no touch until they have measured themselves, a while after they are drawn. */
export async function rowsMeasured(page: Page): Promise<void> {
  const { MEASURE_DELAY_MS } = await import('../src/components/common/swipe-row/group')
  await pageTime(page, MEASURE_DELAY_MS)
}

/**
 * What the lift of a finger from a drag starts, waited out as the app times it: a swipe row's
 * opening or closing run (counted from the first frame after the lift, in frame time, as the row
 * counts it; the row tells its page it is open only at the end), then the lists' pan flag, which
 * keeps taps off the entries until a while after the drag.
 */
export async function afterDrag(page: Page): Promise<void> {
  const [{ ANIMATION_MS }, { PAN_SETTLE_MS }] = await Promise.all([import('../src/components/common/swipe-row/group'), import('../src/components/common/lists/useSwipeList')])
  await page.evaluate(
    ({ runMs, settleMs }) =>
      new Promise<void>((done) => {
        requestAnimationFrame((first) => {
          const frame = (now: number) => (now - first > runMs ? setTimeout(done, settleMs) : requestAnimationFrame(frame))
          requestAnimationFrame(frame)
        })
      }),
    { runMs: ANIMATION_MS, settleMs: PAN_SETTLE_MS },
  )
}
