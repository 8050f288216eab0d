import type { Browser, BrowserContext } from 'playwright-core'
import type { PhoneOptions } from '../../e2e/harness'

/** One line of the report. `goal` is an upper bound in the figure's own unit, a lower one with `atLeast`. */
export interface Figure {
  label: string
  value: number | null
  unit: string
  goal?: number
  atLeast?: boolean
  /** Decimals shown (default 1 for KB, else 0). */
  digits?: number
  /** Shown instead of the value when there is none. */
  note?: string
}

export interface BenchContext {
  /** The app, served from dist/ by the simulator. */
  url: string
  browser: Browser
  newPhone(opts?: PhoneOptions): Promise<BrowserContext>
}

/** A benchmark: bench/<name>.ts with this as its default export. */
export interface Benchmark {
  name: string
  run(ctx: BenchContext): Promise<Figure[]>
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
