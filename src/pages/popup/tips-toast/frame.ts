// What the tips dialog page shares with the views of its kinds.
//
// How a kind reaches the frame: the page (tips-toast.vue) provides one `TipsFrame`; a kind's
// view is the file kinds/<name>.vue (the name in DIALOG_KINDS), gets no props, and calls
// `useTipsFrame()` in its setup:
//
//   const frame = useTipsFrame()
//   frame.page                    the dialog page's context: pass it to request, router, showTipsToast
//   frame.data                    the page's own data (reactive): the six fields copied from
//                                 `tipsToastData` at load (`objData` by reference, so edits reach
//                                 the opener); a kind's own fields (`regioname31`, `userpassWord`,
//                                 `fenXiang017`, …) live in its view, which lives as long as the page
//   frame.payload(kind)           `objData` as that kind's payload (components/notice/payloads);
//                                 a view drawn for two kinds names both
//   frame.closeTipsTost()         back one page; `clickCancelBtnHandle` is the same
//   frame.goBack(steps)           back one (-1) or two (-2) pages
//   frame.isLive()                the dialog page is still on the stack and on top
//   frame.tipsBaidiBtnHandle(e)   bind to the card: the tap stays there and hides the keyboard,
//                                 unless it landed on the input that has the focus
//   frame.maskClickBtnHandle()    bound by the page to the dimmed area
//
// Closing is guarded: once the dialog page has left the stack, or while another page covers
// it, `closeTipsTost` and `goBack` do nothing, so a late reply or timer never takes another
// page away. A reply handler that opens a page or dialog itself checks `isLive()` first.
// Every router call from here passes the dialog page's own throttle (800 ms).
import { inject, reactive, type InjectionKey } from 'vue'
import { DialogKind } from '@/components/notice/kinds'
import type { PayloadOf, ViewKind } from '@/components/notice/payloads'
import type { PageContext } from '@/platform/context'
import { hideKeyboard } from '@/platform/keyboard'
import { topPage } from '@/platform/stack'
import router from '@/router/router'
import { useStore, type TipsToastData } from '@/store'

/** Dialog kinds with a view on this page, by number; 1 and 3 are notices drawn elsewhere. */
export const DIALOG_KINDS: Readonly<Record<number, string>> = Object.fromEntries(Object.entries(DialogKind).map(([name, kind]) => [kind, name]))

/** The kind's view name for a record's `type`, or null when the type has no view here. */
export function kindViewName(type: unknown): string | null {
  return typeof type === 'number' && Object.hasOwn(DIALOG_KINDS, type) ? DIALOG_KINDS[type] : null
}

/** The dialog page's own data: the record's six fields. Each kind's view keeps its own fields. */
export type TipsFrameData = TipsToastData

/** Values before the record is copied in (not those of the blank store record). */
export function frameDataDefaults(): TipsFrameData {
  return {
    type: '',
    objData: null,
    ifAutoHiding: false,
    autoHidingTime: 2000,
    index: 0,
    isMaskClose: false,
  }
}

export interface TipsFrame {
  readonly page: PageContext
  readonly data: TipsFrameData
  isLive(): boolean
  payload<K extends ViewKind>(...kinds: K[]): PayloadOf<K>
  closeTipsTost(): void
  clickCancelBtnHandle(): void
  goBack(steps: -1 | -2): void
  maskClickBtnHandle(): void
  tipsBaidiBtnHandle(event?: Event): void
}

export const tipsFrameKey: InjectionKey<TipsFrame> = Symbol('tipsFrame')

export function createTipsFrame(page: PageContext): TipsFrame {
  const data = reactive(frameDataDefaults()) as TipsFrameData

  const isLive = () => page.alive && topPage()?.ctx === page

  const goBack = (steps: -1 | -2) => {
    if (isLive()) router.go(steps, page)
  }

  const closeTipsTost = () => goBack(-1)

  return {
    page,
    data,
    isLive,
    payload<K extends ViewKind>(...kinds: K[]): PayloadOf<K> {
      // The page draws a view only for its own kinds, so any other kind here is a wrong view.
      if (!kinds.some((kind) => kind === data.type)) throw new Error(`dialog kind ${String(data.type)} drawn by the view of ${kinds.join(', ')}`)
      return data.objData as PayloadOf<K>
    },
    closeTipsTost,
    clickCancelBtnHandle: closeTipsTost,
    goBack,
    maskClickBtnHandle() {
      hideKeyboard()
      // A tap on the loading overlay reaches the dimmed area too: never close under running work.
      if (useStore().publicnvue.loading.isShowLoading) return
      if (data.isMaskClose === true) closeTipsTost()
    },
    tipsBaidiBtnHandle(event?: Event) {
      event?.stopPropagation()
      hideKeyboard(event)
    },
  }
}


/** The frame of the dialog page a kind's view is drawn on. */
export function useTipsFrame(): TipsFrame {
  const frame = inject(tipsFrameKey, null)
  if (!frame) throw new Error('useTipsFrame() called outside the tips dialog page')
  return frame
}

/**
 * A picture address from the server as it may go into an <img>: web addresses, data pictures
 * and the app's own paths; anything else (a script address, say) becomes "".
 */
export function safeImageSrc(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (/^data:image\//i.test(text) || /^https?:\/\//i.test(text) || /^\/(?!\/)/.test(text)) return text
  return ''
}
