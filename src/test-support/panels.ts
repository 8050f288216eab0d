// Tests only: a panel mounted in a popup window of its own on a reactive record (as the store
// hands it), the commands it sends, and the sliders driven by touch.
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive, type Component } from 'vue'
import { clearNotice } from '@/components/notice/notice'
import { useStore } from '@/store'
import { createContext, pageContextKey, type PageContext } from '@/platform/context'
import type { AnyRecord } from '@/store'
import { reply } from './request-fake'
import { drag } from './touch'

/** Where the mocked measurement puts every slider track's left edge. */
export const TRACK_LEFT = 20
/** A 240 px track for 0..100: 2.4 px a unit. */
export const xFor = (level: number) => TRACK_LEFT + level * 2.4

export function popupWindow(): PageContext {
  return createContext({ kind: 'window', route: 'pages/popup/public-control-toast', windowId: 'public-control-toast' })
}

/** A device record or scene rule with these four state values. */
export function record(productCode: string, values: number[], extra: AnyRecord = {}): AnyRecord {
  const [openState, openStateValue, openStateValue1, openStateValue2] = values
  return reactive({
    deviceId: '1006',
    productCode,
    remark: '客厅窗帘',
    regionName: '客厅',
    passwordState: 0,
    openState,
    openStateValue,
    openStateValue1,
    openStateValue2,
    ...extra,
  })
}

export const stateOf = (r: AnyRecord) => [r.openState, r.openStateValue, r.openStateValue1, r.openStateValue2]

const mounted: VueWrapper[] = []

/**
 * Mounts the panel on `objData` (and the further properties the popup hands it); the sliders are
 * measured once the fake clock has run 130 ms.
 */
export async function mountPanel(panel: Component, objData: AnyRecord, page = popupWindow(), props: AnyRecord = {}): Promise<VueWrapper> {
  const w = mount(panel, { props: { objData, ...props }, global: { provide: { [pageContextKey as symbol]: page } } })
  mounted.push(w)
  await vi.advanceTimersByTimeAsync(130)
  return w
}

/**
 * Before each test: the fake clock, a fresh store signed in with `token`, every command accepted,
 * every track measured at `TRACK_LEFT`, no notice. After it the panels mounted are removed.
 * The file mocks `@/network/request` and `@/platform/measure` with these two functions.
 */
export function setUpPanelTests(request: Mock, measureElement: Mock, token = 'tok-1'): void {
  beforeEach(() => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    useStore().asyUpdataToken(token)
    request.mockReset()
    request.mockImplementation(() => reply(0))
    measureElement.mockReset()
    measureElement.mockImplementation(() => Promise.resolve({ left: TRACK_LEFT, top: 200, width: 240, height: 6 }))
    clearNotice()
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    vi.useRealTimers()
  })
}

/**
 * The frame of a scene-target or parameter panel's tests: fake clock, a fresh `request` mock,
 * and after each test the mounted panels removed and the check that none of them reached the
 * server (such panels write into the record only).
 */
export function setUpRecordPanelTests(request: Mock, closeControlToast: Mock): void {
  beforeEach(() => {
    vi.useFakeTimers()
    request.mockReset()
    closeControlToast.mockClear()
  })
  afterEach(() => {
    for (const w of mounted.splice(0)) w.unmount()
    vi.useRealTimers()
    expect(request).not.toHaveBeenCalled()
  })
}

/** The four values of each control command the mocked `request` was given. */
export function sentValues(request: ReturnType<typeof vi.fn>): number[][] {
  return request.mock.calls.map(([, opts]) => stateOf(opts.data))
}

/** Drags the n-th slider's handle from where it is to `level`, then lifts the finger. */
export async function slideTo(w: VueWrapper, n: number, level: number): Promise<void> {
  drag(w.findAll('.slider-handle')[n]!.element, xFor(level))
  await flushPromises()
}

/** What the n-th slider's bubble shows. */
export const bubble = (w: VueWrapper, n = 0) => w.findAll('.value_show_wraper')[n]!.text()
