// Short toasts: the native notice without icon, for a fixed time, above whatever page is on top.
import { showNativeToast } from '@/platform/notice'

const DEFAULT_TOAST_MS = 700
const NO_APP_TEXT = '暂不支持此功能，建议您下载APP哦~'
const NO_APP_MS = 2000
function show(text: string, duration: number): void {
  // The mask keeps touches from the page below while the toast shows.
  showNativeToast(text, { duration, mask: true })
}

export function toast(text: string, duration: number = DEFAULT_TOAST_MS): void {
  if (text === 'noapptishi') show(NO_APP_TEXT, NO_APP_MS)
  else show(text, duration)
}

// --- popup windows and the dialog opener ---
import { CONTROL_WINDOW_PAGE, HOME, PICKER_EVENT, REGION, TIPS_TOAST, windows } from '@/app-config'
import { throttle } from '@/common/toolBase'
import { NOTICE_FAIL, NOTICE_SUCCESS } from '@/components/notice/kinds'
import { showNotice } from '@/components/notice/notice'
import type { DialogOf, PayloadOf, TipsKind, ViewKind } from '@/components/notice/payloads'
import { emit } from '@/platform/bus'
import type { PageContext } from '@/platform/context'
import { hideKeyboard } from '@/platform/keyboard'
import { currentRoute, getWindowById } from '@/platform/stack'
import router from '@/router/router'
import { useStore } from '@/store'
import type { ControlKind, ControlRecord } from '@/store'

/** Every open and close of a popup or picker window runs through the context's throttle with this gap. */
export const POPUP_GAP_MS = 500
const SHOW_ANIMATION = 'zoom-fade-out'
const SHOW_MS = 100
const HIDE_MS = 250
const SWIPE_ANIMATION = 'slide-out-top'
const SWIPE_MIN_PX = 130
const SWIPE_MAX_MS = 300
const HOME_TAB = HOME.slice(1)
const REGION_TAB = REGION.slice(1)

/** The control popup window of each host page (route without "/"), and the event that window listens to. */
export const CONTROL_WINDOWS: Readonly<Record<string, { id: string; event: string }>> = Object.fromEntries(
  windows.filter((w) => w.page === CONTROL_WINDOW_PAGE).map((w) => [w.host.slice(1), { id: w.id, event: w.event }]),
)

export { PICKER_EVENT }

/** Opening picks the window by picker kind... */
const PICKER_KINDS: Readonly<Record<string, { id: string; openArg: string }>> = Object.fromEntries(
  windows.flatMap((w) => Object.entries(w.pickers ?? {}).map(([kind, openArg]) => [kind, { id: w.id, openArg }])),
)

/** ...closing by the page on top. */
const PICKER_HOSTS: Readonly<Record<string, string>> = Object.fromEntries(
  windows.filter((w) => w.pickers).map((w) => [w.host.slice(1), w.id]),
)

function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** What a popup window records of one touch gesture. */
export interface SlitherGesture {
  startY: number
  endY: number
  startYTime: number
  endYTime: number
}

/** Route of the page on top, without the leading "/"; inside a popup window, its host page. */
export function currentPage(): string {
  return currentRoute()
}

/** Opens the dialog of `kind` on what that kind is handed (its entry in the payload table). */
export function showTipsToast<K extends TipsKind>(
  page: PageContext,
  kind: K,
  objData: NoInfer<PayloadOf<K>>,
  ifAutoHiding = false,
  autoHidingTime = 1000,
  index = 0,
  isMaskClose = true,
  openMode = '',
): void {
  if (kind === NOTICE_SUCCESS || kind === NOTICE_FAIL) {
    // A notice, not a dialog: no store record, no page, no throttle; it always hides itself.
    showNotice(kind === NOTICE_SUCCESS ? 'success' : 'fail', objData == null ? '' : String(objData), autoHidingTime)
    return
  }
  // The kind and its payload go together, as the signature checked them.
  const dialog = { type: kind, objData } as DialogOf<ViewKind>
  useStore().asyUpdatatipsToastData({ ...dialog, ifAutoHiding, autoHidingTime, index, isMaskClose })
  router.push({ path: TIPS_TOAST }, page, openMode)
}

export function showControlToast(page: PageContext, type: ControlKind = '', data: ControlRecord = {}): void {
  const route = currentPage()
  if (type === 'init' && (route === HOME_TAB || route === REGION_TAB)) {
    // Warm the tab's window up before the first tap; not throttled.
    const win = getWindowById(lookup(CONTROL_WINDOWS, route)!.id)
    win?.show('none', 0)
    setTimeout(() => win?.hide('fade-out', 200), 10)
  }
  throttle(page, () => {
    const store = useStore()
    store.asyUpdatacontrolObjectDatatype(type)
    store.asyUpdatacontrolObjectDataOneData(data)
    const target = lookup(CONTROL_WINDOWS, route)
    if (!target) return
    getWindowById(target.id)?.show(SHOW_ANIMATION, SHOW_MS)
    emit(target.event, 'open')
  }, POPUP_GAP_MS)
}

export function closeControlToast(page: PageContext, animation = 'zoom-fade-in'): void {
  throttle(page, () => {
    hideKeyboard()
    const target = lookup(CONTROL_WINDOWS, currentPage())
    if (!target) return
    getWindowById(target.id)?.hide(animation, HIDE_MS)
    setTimeout(() => {
      const store = useStore()
      store.asyUpdatacontrolObjectDatatype('')
      store.asyUpdatacontrolObjectDataOneData({})
      emit(target.event, 'updata')
    }, HIDE_MS)
  }, POPUP_GAP_MS)
}

/** Tells whether the picker opened: a call the throttle drops opens nothing, and its caller must not wait for a result. */
export function showpickerSelect(page: PageContext, kind: string, value: unknown): boolean {
  let opened = false
  throttle(page, () => {
    const picker = lookup(PICKER_KINDS, kind)
    if (!picker) return
    useStore().asyUpdatapickerData(value as number | string | null)
    getWindowById(picker.id)?.show(SHOW_ANIMATION, SHOW_MS)
    emit(PICKER_EVENT, picker.openArg)
    opened = true
  }, POPUP_GAP_MS)
  return opened
}

export function closepickerSelect(page: PageContext, animation = 'zoom-fade-in'): void {
  throttle(page, () => {
    const id = lookup(PICKER_HOSTS, currentPage())
    if (!id) return
    getWindowById(id)?.hide(animation, HIDE_MS)
    setTimeout(() => {
      useStore().asyUpdatapickerData(null)
      emit(PICKER_EVENT, 'updata')
    }, HIDE_MS)
  }, POPUP_GAP_MS)
}

/** Closes the control window (empty kind) or the picker window ("pickerSelect") after a quick upward swipe. */
export function computedSlither(page: PageContext, gesture: SlitherGesture, kind = ''): void {
  const distance = gesture.startY - gesture.endY
  const time = gesture.endYTime - gesture.startYTime
  if (!(distance > SWIPE_MIN_PX && time < SWIPE_MAX_MS)) return
  if (kind === '') closeControlToast(page, SWIPE_ANIMATION)
  else if (kind === 'pickerSelect') closepickerSelect(page, SWIPE_ANIMATION)
}
