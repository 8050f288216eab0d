// The heights a settings page takes from the screen record the sign-in page measured. Before it
// is measured (a zero or missing height) every part takes its own height instead.
import type { SystemInfo } from '@/store'

type Style = Record<string, string>

const px = (value: unknown): Style => {
  const n = Number(value)
  return { height: Number.isFinite(n) && n > 0 ? n + 'px' : 'auto' }
}

export function frameHeights(info: Partial<SystemInfo>, withFoot: boolean): { page: Style; body: Style; foot: Style } {
  const screenRpx = Number(info.screenHeightRpx)
  const page = { height: Number.isFinite(screenRpx) && screenRpx > 0 ? `calc(var(--rpx) * ${screenRpx})` : '100%' }
  const belowBar = Number(info.configtopHeightPx)
  const aboveFoot = Number(info.configHeightPx)
  return {
    page,
    body: px(withFoot ? aboveFoot : belowBar),
    foot: px(belowBar - aboveFoot),
  }
}
