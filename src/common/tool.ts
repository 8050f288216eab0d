// Free helpers every page uses: the throttle, storage wrappers and page judges (from toolBase,
// where the core services take them), follow order, deep copy, tile guard, tab background,
// version text, the version check and the update download.
import type { PageContext } from '@/platform/context'
import { installPackage, openExternalUrl, startDownload, type DownloadResult } from '@/platform/download'
import { off, once } from '@/platform/bus'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { useStore, type AppEditionInfo, type SystemInfo } from '@/store'
import { ask, untold } from '@/network/ask'
import { endpoints } from '@/network/endpoints'
import { closeLoading, showLoading } from '@/components/common/loading/userLoadingJs'
import { showTipsToast, toast } from '@/components/toast'
import { redactForLog } from './toolBase'

export {
  throttle,
  redactForLog,
  usersetStorage,
  usergetStorageSync,
  userremoveStorageSync,
  userclearStorageSync,
  judgeActivePage,
  judgeActivePage1,
} from './toolBase'

// --- follow order ---------------------------------------------------------------------

/** A device or scene tile's record; its position may come in as anything, and only a number counts. */
type Ordered = { followOrder?: unknown }

/** Closes the gap that a record leaving the order at `order` leaves behind. */
export function changefollowOrder(list: Ordered[], order: number): void {
  for (const record of list) {
    const current = Number(record.followOrder)
    if (current > order) record.followOrder = current - 1
  }
}

/** Puts the record at the end of the order. */
export function changefollowOrderInc(list: Ordered[], record: Ordered): void {
  let highest = 0
  for (const r of list) {
    const v = r.followOrder
    if (typeof v === 'number' && v > highest) highest = v
  }
  record.followOrder = highest + 1
}

// --- deep copy ------------------------------------------------------------------------

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Copies the source into the target, whatever the record; nested lists and records come fresh, never shared. */
export function objectClone(target: object, source: object): void {
  const into = target as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    if (Array.isArray(value) || isPlainRecord(value)) {
      const fresh = Array.isArray(value) ? [] : {}
      into[key] = fresh
      objectClone(fresh, value)
    } else {
      into[key] = value
      debugLog('objectClone', key, typeof value, redactForLog(key, value))
    }
  }
}

// --- scene-rule texts -----------------------------------------------------------------

export { showStateText, smartSceneRuleImgChange } from './ruleText'

// --- tile guard, background, version text ---------------------------------------------

export function jieMianStateJudge(_page: PageContext): boolean {
  if (useStore().configinfo.objectMoveState === true) {
    toast('当前是界面管理状态，请先点击右上角退出！长按对象拖动，可进行排序哦~', 3000)
    return false
  }
  return true
}

const BACKGROUNDS: Record<string, string> = {
  '2': '/static/app-plus/bg/beijing/huangse3x.png',
  '3': '/static/app-plus/bg/beijing/hongse3x.png',
  '4': '/static/app-plus/bg/beijing/lvse3x.png',
  '5': '/static/app-plus/bg/beijing/lanse3x.png',
  '6': '/static/app-plus/bg/beijing/heise3x.png',
}

/** "moren" asks the page for its default gradient. */
export function computedControlBgImg(_page: PageContext): string {
  const state = useStore().userinfo.backgroundState as unknown
  return (state !== undefined && state !== null && BACKGROUNDS[String(state)]) || 'moren'
}

/** 20012 gives "2.0.12". */
export function ShowVersion(code: number): string {
  const major = Math.trunc(code / 10000)
  const minor = Math.trunc(Math.trunc(code / 100) % 100)
  const patch = Math.trunc(code % 100)
  return `${major}.${minor}.${patch}`
}

// --- version check --------------------------------------------------------------------

const VERSION_CHECK_DELAY_MS = 1000

/** What the check reads of the screen and platform record. */
type RunningApp = Partial<Pick<SystemInfo, 'platform' | 'UpdataVersion' | 'iosUpdataVersion'>>

/** Asks the server for the version bounds once per run and offers an update when due. */
export function isAppEdition(page: PageContext, systemInfo: RunningApp): void {
  const store = useStore()
  if (store.publicnvue.isAppEditionFlang === true) return
  setTimeout(() => {
    // Only a code-0 reply counts; a refusal is logged and the next page asks again, as after a lost one.
    void ask(page, endpoints.findAppLatestEdition, {}, { via: 'light', refused: untold }).then((out) => {
      if (!out.ok) {
        if (!out.lost) debugLog('version check:', out.message)
        return
      }
      store.asyUpdataisAppEditionFlang(true)
      // A reply without a record reads as one without bounds.
      const info: AppEditionInfo = out.data ?? {}
      const kind = editionDialogKind(systemInfo, info)
      if (kind !== null) showTipsToast(page, kind, info, false, 2000, 0, false)
    })
  }, VERSION_CHECK_DELAY_MS)
}

/** A version bound as a number; null, empty or non-numeric counts as missing (NaN), never as 0. */
function versionBound(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** 36: forced update, 35: update offered, null: nothing to offer. */
function editionDialogKind(systemInfo: RunningApp, info: AppEditionInfo): 35 | 36 | null {
  let running: number, max: number, min: number
  if (systemInfo?.platform === 'android') {
    running = Number(systemInfo.UpdataVersion)
    max = versionBound(info.androidMax)
    min = versionBound(info.androidMin)
  } else if (systemInfo?.platform === 'ios') {
    running = Number(systemInfo.iosUpdataVersion)
    max = versionBound(info.iosMax)
    min = versionBound(info.iosMin)
  } else {
    debugLog('出问题了，不知道是什么平台')
    return null
  }
  if (running > max) {
    debugLog('APP需要强制更新回退到最大版本')
    return 36
  }
  if (running < min) {
    debugLog('说明APP版本太老了，强制更新到最新版本')
    return 36
  }
  if (running === max) {
    debugLog('APP版本已经是最新的了')
    return null
  }
  debugLog('APP版本不是最新的，但还可以用,不需要强制更新')
  return 35
}

// --- update download ------------------------------------------------------------------

const DOWNLOAD_FAIL_TEXT = '下载失败了,可以尝试下一次再下载更新~'
const INSTALL_FAIL_TEXT = '安装失败了,可以到应用市场手动下载~'
const DOWNLOAD_TOAST_MS = 5000
const STOP_EVENT = 'appdownloadStopBtnHandle'

function parseUrl(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** A package comes only over https or from the server the app talks to. */
function isTrustedPackageUrl(url: string): boolean {
  const target = parseUrl(url)
  if (!target) return false
  if (target.protocol === 'https:') return true
  const server = parseUrl(useStore().remoteBassUrl)
  return !!server && /^https?:$/.test(server.protocol) && target.origin === server.origin
}

/** Downloads the Android package with the progress overlay, then hands it to the installer. */
export function androidAppUpdata(page: PageContext, url: string): void {
  if (typeof url !== 'string' || !isTrustedPackageUrl(url)) {
    debugLog('update package address refused', url)
    toast(DOWNLOAD_FAIL_TEXT, DOWNLOAD_TOAST_MS)
    return
  }
  const store = useStore()
  showLoading(page, 3, '更新下载中...')
  let connected = false
  let task: { abort(): void } | null = null
  const onStop = (payload: unknown) => {
    if (payload !== 'abort') return
    debugLog('下载任务被取消了')
    task?.abort()
  }
  once(STOP_EVENT, onStop)
  task = startDownload(url, {
    onProgress(downloaded, total) {
      if (!connected) {
        connected = true
        debugLog('已连接到服务器')
      }
      // Without a total size the percent stays where it was.
      if (total > 0) store.asyUpdataappdownloadState(Math.floor((downloaded / total) * 100))
    },
    onComplete(result: DownloadResult) {
      off(STOP_EVENT, onStop)
      // The stop button has already closed the overlay and told the user.
      if (result.status === 'aborted') return
      closeLoading(page)
      if (result.status === 'ok' && result.statusCode === 200) {
        debugLog('下载完成')
        installPackage(result.localPath).catch((err: unknown) => {
          debugLog('install failed', errorText(err))
          closeLoading(page)
          toast(INSTALL_FAIL_TEXT, DOWNLOAD_TOAST_MS)
        })
        return
      }
      toast(DOWNLOAD_FAIL_TEXT, DOWNLOAD_TOAST_MS)
    },
  })
}

/** Opens the store page of an update; only web addresses leave the app. */
export function openStorePage(_page: PageContext, url: string): void {
  const target = typeof url === 'string' ? parseUrl(url) : null
  if (!target || !/^https?:$/.test(target.protocol)) {
    debugLog('store page address refused', url)
    return
  }
  openExternalUrl(url)
}

// --- navigation bar colour ------------------------------------------------------------

export function setChackAndroidSafeareaColor(_page: PageContext, colour: string): void {
  if (useStore().systemInfo.platform !== 'android') return
  const value = colour === 'BLACK' ? '#333333' : '#FFFFFF'
  // The browser has no system navigation bar: the phone would take this colour.
  debugLog('navigation bar colour', value)
}
