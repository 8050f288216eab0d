import { onBackKey } from './app-state'
import { runBackPress } from './lifecycle'
import { showNativeToast } from './notice'
import { getCurrentPages, navigateBack, topPage } from './stack'

/** What the phone toolkit itself says at the bottom of the stack before it would quit. */
export const QUIT_NOTICE = '再按一次退出应用'

let installed = false

/**
 * The toolkit's default back key: the top page may take it; otherwise go back one page,
 * and at the bottom page show the quit notice (the app can replace that notice).
 */
export function handleBackKey(): void {
  const top = topPage()
  if (top && runBackPress(top.ctx)) return
  if (getCurrentPages().length > 1) {
    void navigateBack(1)
    return
  }
  showNativeToast(QUIT_NOTICE)
}

export function installBackKey(): void {
  if (installed) return
  installed = true
  onBackKey(handleBackKey)
}
