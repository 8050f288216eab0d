import { onBackKey } from './app-state'
import { runBackPress } from './lifecycle'
import { debugLog } from './log'
import { showNativeToast } from './notice'
import { getCurrentPages, navigateBack, topPage } from './stack'

/** What the phone toolkit itself says at the bottom of the stack before it would quit. */
export const QUIT_NOTICE = '再按一次退出应用'

let installed = false

/**
 * The toolkit's default back key: the top page may take it; a quit page shows the quit notice
 * (the app can replace that notice); any other page goes back one page.
 */
export function handleBackKey(): void {
  const top = topPage()
  if (!top || runBackPress(top.ctx)) return
  if (top.config.isQuit) showNativeToast(QUIT_NOTICE)
  else if (getCurrentPages().length > 1) void navigateBack(1)
  else debugLog('back key: no page below', '/' + top.route)
}

export function installBackKey(): void {
  if (installed) return
  installed = true
  onBackKey(handleBackKey)
}
