// What the settings pages share: the page box and the scrolled area below the top bar, sized
// from the screen record the sign-in page measured, and the rows' look (configPage.css).
import type { SystemInfo } from '@/store'
import './configPage.css'

const rpx = (n: number) => `calc(var(--rpx) * ${n})`

/** The whole page: the screen's height, or the layer's while the record is not measured yet. */
export function configPageStyle(info: Partial<SystemInfo>): Record<string, string> {
  const heightRpx = Number(info.screenHeightRpx) || 0
  return { height: heightRpx ? rpx(heightRpx) : '100%' }
}

/** A scrolled list `heightPx` high across the screen; its own height when not measured yet. */
export function configListStyle(heightPx: unknown): Record<string, string> {
  const height = Number(heightPx)
  return { width: '100%', height: height > 0 ? height + 'px' : 'auto' }
}
