// What journeys and benchmarks share: Debian's Chromium at phone size, the simulator's
// test-control entry, the app's test entry, screenshots.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** Chromium from CHROMIUM_PATH, else from PATH; never a browser download. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`)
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
  throw new Error('Chromium not found: run `apt-get install chromium` (or set CHROMIUM_PATH to a Chromium binary)')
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
  await page.goto(url)
  return page
}

export async function closeBrowser(): Promise<void> {
  const b = shared
  shared = null
  if (b) await (await b).close()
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
    closeMonitor: () => call('POST', 'closeMonitor'),
    state: () => call('GET', 'state'),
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

/**
 * A phone already signed in as `account`, as a stored session leaves it: the sign-in page moves
 * on to the home tab without a request. Resolves once the home tab is the only page.
 */
export async function openSignedIn(url: string, account: string, opts: PhoneOptions = {}): Promise<Page> {
  const session = await sim(url).login(account)
  const page = await openPhone(url, {
    os: 'ios',
    ...opts,
    storage: {
      token: session.token,
      userId: session.userId,
      userType: String(session.userType),
      nickName: session.nickName || '点击修改昵称',
      account,
      bindHostState: '1',
      ...opts.storage,
    },
  })
  await page.waitForFunction(
    () => JSON.stringify((window as unknown as { __appTest?: { pages?: () => string[] } }).__appTest?.pages?.()) === '["pages/afterLogin/control/home"]',
  )
  return page
}
