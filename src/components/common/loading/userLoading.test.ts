/*
 * Mounts the loading overlay inside a page and drives it through the store record that showLoading
 * and closeLoading write, since the overlay gets no props here. The router and the toast are
 * replaced by mocks which write into one shared log, so the stop button's steps can be checked in
 * sequence as well as by effect. The type picks the look, and a tap on the layer must still bubble
 * to the page around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, toRaw } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { off, on } from '@/platform/bus'
import { createContext, pageContextKey } from '@/platform/context'
import { showNativeToast } from '@/platform/notice'
import router from '@/router/router'
import { useStore } from '@/store'
import userLoading from './userLoading.vue'
import { closeLoading, showLoading } from './userLoadingJs'

const order: string[] = []

// Vitest hoists vi.mock above the declaration of order; this works because order is touched only
// when go is called, not when the factory runs.
vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn((n: number) => order.push(`go ${n}`)), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})
vi.mock('@/platform/notice', () => ({
  showNativeToast: vi.fn((text: string, opts?: { duration?: number }) => order.push(`toast ${text} ${opts?.duration}`)),
}))

const ctx = createContext({ kind: 'page', route: 'pages/x/page' })
const pageTaps = vi.fn()

/** A page whose main container reacts to taps, with the overlay as its last element. */
function mountPage() {
  // The click handler sits on the outer element, so a tap on the overlay reaches it only by
  // bubbling up.
  const Page = defineComponent({ render: () => h('div', { class: 'main', onClick: pageTaps }, [h('div', 'content'), h(userLoading)]) })
  return mount(Page, { global: { provide: { [pageContextKey as symbol]: ctx } } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place, as the mocks keep writing to this same array.
  order.length = 0
  pageTaps.mockClear()
  vi.mocked(router.go).mockClear()
})

describe('showLoading and closeLoading', () => {
  it('replace the record whole, with the defaults', () => {
    const store = useStore()
    const start = toRaw(store.publicnvue.loading)
    showLoading(ctx)
    expect(store.publicnvue.loading).toEqual({ isShowLoading: true, type: 1, msg: '' })
    // Compared raw: the store hands out reactive proxies, and the check is that a new object was
    // put in, not that the old one was changed.
    expect(toRaw(store.publicnvue.loading)).not.toBe(start)
    showLoading(ctx, 2, '保存中')
    expect(store.publicnvue.loading).toEqual({ isShowLoading: true, type: 2, msg: '保存中' })
    closeLoading(ctx)
    expect(store.publicnvue.loading).toEqual({ isShowLoading: false, type: 1, msg: '' })
  })
})

describe('userLoading', () => {
  it('draws nothing while hidden', () => {
    expect(mountPage().find('.user-loading').exists()).toBe(false)
  })

  // Type 7 has no look of its own: the layer is there but empty and undimmed.
  it.each([
    [1, '', false, ['.user-loading-plain .user-loading-gif', '.user-loading-plain-text']],
    [1, '登录中...', false, ['.user-loading-plain-text']],
    [2, '保存并下载场景规则到本地设备中，大概需要(5.8S)请耐心等待！', true, ['.user-loading-box .user-loading-gif', '.user-loading-box-text']],
    [3, '更新下载中...', true, ['.user-loading-logo', '.user-loading-progress-text', '.user-loading-stop']],
    [7, 'x', false, []],
  ])('type %i with %j: dimmed %s', async (type, msg, dimmed, parts) => {
    const w = mountPage()
    showLoading(ctx, type, msg)
    await nextTick()
    const layer = w.find('.user-loading')
    expect(layer.exists()).toBe(true)
    expect(layer.classes('user-loading-dim')).toBe(dimmed)
    for (const p of parts) expect(w.find(p).exists()).toBe(true)
    if (parts.length === 0) expect(layer.element.children).toHaveLength(0)
    if (type === 1) expect(w.find('.user-loading-plain-text').text()).toBe(msg)
    if (type === 2) expect(w.find('.user-loading-box-text').text()).toBe(msg)
  })

  it('shows the download text with the percent done, the last value until a new report', async () => {
    const w = mountPage()
    showLoading(ctx, 3, '更新下载中...')
    await nextTick()
    expect(w.find('.user-loading-progress-text').text()).toBe('更新下载中... 0%')
    useStore().asyUpdataappdownloadState(37)
    await nextTick()
    expect(w.find('.user-loading-progress-text').text()).toBe('更新下载中... 37%')
    expect(w.find('.user-loading-stop').text()).toBe('太慢了~下次在更新')
  })

  it.each([1, 2, 3, 9])('a tap on the type %i layer leaves it shown and reaches the page', async (type) => {
    const w = mountPage()
    showLoading(ctx, type)
    await nextTick()
    await w.find('.user-loading').trigger('click')
    expect(useStore().publicnvue.loading.isShowLoading).toBe(true)
    expect(pageTaps).toHaveBeenCalledTimes(1)
  })

  it('the stop button hides the overlay, aborts the download, goes back and then says so', async () => {
    const w = mountPage()
    // Logs the overlay's flag at the moment of the event; false shows that it was hidden before
    // the abort went out.
    const abort = (v: string) => order.push(`event ${v} ${useStore().publicnvue.loading.isShowLoading}`)
    on('appdownloadStopBtnHandle', abort)
    showLoading(ctx, 3, '更新下载中...')
    await nextTick()
    await w.find('.user-loading-stop').trigger('click')
    // Unhooked ahead of the checks, so that a failing one cannot leave the listener on the bus for
    // later tests.
    off('appdownloadStopBtnHandle', abort)
    expect(order).toEqual(['event abort false', 'go -1', 'toast 取消更新下载成功~ 5000'])
    // The second argument must be the very context the page provided, the same one the overlay was
    // shown for.
    expect(vi.mocked(router.go).mock.calls[0][1]).toBe(ctx)
    expect(showNativeToast).toHaveBeenCalledTimes(1)
    expect(w.find('.user-loading').exists()).toBe(false)
  })
})
