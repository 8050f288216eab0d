import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createContext, pageContextKey, type PageContext } from '@/platform/context'
import { getCurrentPages } from '@/platform/stack'
import router from '@/router/router'
import { useStore } from '@/store'
import { clearNotice, noticeState } from '@/components/notice/notice'
import configTopNav from './config-top-nav.vue'
import { BACK_ICON, HOME_ICON, MENU_ICON, REGION_ICON } from './topnavIcons'

vi.mock('@/router/router', () => {
  const r = { push: vi.fn(), go: vi.fn(), replace: vi.fn(), redirectTo: vi.fn() }
  return { default: r, ...r }
})
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  getCurrentPages: vi.fn(() => []),
}))

const FIRST_ENTRY = 'pages/afterLogin/config/firstEntry'
const DEVICE_MANAGE = 'pages/afterLogin/config/deviceManagePage/deviceManage'
const SOME_PAGE = 'pages/afterLogin/config/regionManage'

let self: PageContext
const pageTaps = vi.fn()

/** Puts `below` (or nothing) under the bar's own page. */
function stack(below: string | null): void {
  self = createContext({ kind: 'page', route: 'pages/afterLogin/config/current' })
  const pages = below === null ? [self] : [createContext({ kind: 'page', route: below }), self]
  vi.mocked(getCurrentPages).mockReturnValue(pages.map((ctx) => ({ ctx, route: ctx.route })) as never)
}

function bar(props: Record<string, unknown>, hostState: string) {
  useStore().asyUpdatabindHostState(hostState)
  const emitted: string[] = []
  const Page = defineComponent({
    render: () =>
      h('div', { class: 'page', onClick: pageTaps }, [h(configTopNav, { ...props, onTopNavBtnHandle: (v: string) => emitted.push(v) })]),
  })
  const w = mount(Page, { global: { provide: { [pageContextKey as symbol]: self } } })
  return { w, emitted, tap: (area: string) => w.find(`[data-area="${area}"]`).trigger('click') }
}

/** What a tap did: an event to the page, a router call, a notice, or nothing. */
function outcome(emitted: string[]): string {
  const r = vi.mocked(router)
  if (emitted.length) return 'emit ' + emitted.join(',')
  if (r.replace.mock.calls.length) return 'replace ' + r.replace.mock.calls[0][0]
  if (r.go.mock.calls.length) return 'go ' + r.go.mock.calls[0][0]
  if (noticeState.current) return `notice ${noticeState.current.kind} ${noticeState.current.text}`
  return 'nothing'
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  for (const fn of Object.values(router)) vi.mocked(fn).mockClear()
  pageTaps.mockClear()
  clearNotice()
})

describe('left area', () => {
  it.each([
    ['a region picture and text, no back button', { leftSrc: REGION_ICON, leftText: '区域选择' }, '1', SOME_PAGE, 'emit left'],
    ['back with a host above the first-entry page', { leftReturnSrc: BACK_ICON }, '1', FIRST_ENTRY, 'replace /pages/afterLogin/control/region'],
    ['back with a host', { leftReturnSrc: BACK_ICON }, '1', DEVICE_MANAGE, 'go -1'],
    ['back without a host above the device menu', { leftReturnSrc: BACK_ICON }, '0', DEVICE_MANAGE, 'notice fail 您当前已无任何设备，请绑定主机后，再进行操作。'],
    ['back without a host elsewhere', { leftReturnSrc: BACK_ICON }, '0', FIRST_ENTRY, 'go -1'],
    ['back with another host state', { leftReturnSrc: BACK_ICON }, '', FIRST_ENTRY, 'go -1'],
    ['back alone on the stack', { leftReturnSrc: BACK_ICON }, '1', null, 'nothing'],
  ])('%s: %s', async (_name, props, hostState, below, expected) => {
    stack(below)
    const { tap, emitted } = bar(props, hostState)
    await tap('left')
    expect(outcome(emitted)).toBe(expected)
    if (expected.startsWith('replace') || expected.startsWith('go')) {
      const call = vi.mocked(expected.startsWith('go') ? router.go : router.replace).mock.calls[0]
      expect(call[1]).toBe(self)
    }
  })

  it('the no-host notice hides itself after 4000 ms and the page stays', async () => {
    stack(DEVICE_MANAGE)
    const { tap } = bar({ leftReturnSrc: BACK_ICON }, '0')
    await tap('left')
    vi.advanceTimersByTime(3999)
    expect(noticeState.current).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(noticeState.current).toBeNull()
    expect(router.go).not.toHaveBeenCalled()
  })
})

describe('middle and right areas', () => {
  it.each(['0', '1'])('the middle sends "middle" with host state %s, also when empty', async (hostState) => {
    stack(SOME_PAGE)
    const { tap, emitted } = bar({}, hostState)
    await tap('middle')
    expect(emitted).toEqual(['middle'])
  })

  it.each([
    ['home, host, first-entry below', { rightSrc: HOME_ICON }, '1', FIRST_ENTRY, 'replace /pages/afterLogin/control/region'],
    ['home, host', { rightSrc: HOME_ICON }, '1', SOME_PAGE, 'replace /pages/afterLogin/control/region?from=test'],
    ['home, another host state', { rightSrc: HOME_ICON }, '3', SOME_PAGE, 'nothing'],
    ['home, no host', { rightSrc: HOME_ICON }, '0', SOME_PAGE, 'nothing'],
    ['home alone on the stack', { rightSrc: HOME_ICON }, '1', null, 'nothing'],
    ['menu, host', { rightSrc: MENU_ICON }, '1', SOME_PAGE, 'emit right'],
    ['menu, no host', { rightSrc: MENU_ICON }, '0', SOME_PAGE, 'nothing'],
    ['"退出", no host', { rightText: '退出' }, '0', null, 'emit right'],
    ['"退出", host', { rightText: '退出' }, '1', null, 'emit right'],
    ['"完成", no host', { rightText: '完成' }, '0', SOME_PAGE, 'nothing'],
    ['a path that is not exactly the home icon', { rightSrc: HOME_ICON + '?v=2' }, '1', SOME_PAGE, 'emit right'],
  ])('right: %s → %s', async (_name, props, hostState, below, expected) => {
    stack(below)
    useStore().asyUpdataConfigReturnPath('/pages/afterLogin/control/region?from=test')
    const { tap, emitted } = bar(props, hostState)
    await tap('right')
    expect(outcome(emitted)).toBe(expected)
  })

  it('taps are not stopped at the bar', async () => {
    stack(SOME_PAGE)
    const { tap } = bar({ leftReturnSrc: BACK_ICON }, '1')
    await tap('left')
    await tap('middle')
    expect(pageTaps).toHaveBeenCalledTimes(2)
  })
})

describe('drawing', () => {
  it('hides the right picture while the account has no host, and draws it again at once', async () => {
    stack(SOME_PAGE)
    const { w } = bar({ rightSrc: MENU_ICON }, '0')
    expect(w.find('[data-area="right"] img').exists()).toBe(false)
    useStore().asyUpdatabindHostState('1')
    await nextTick()
    expect(w.find('[data-area="right"] img').attributes('src')).toBe(MENU_ICON)
  })

  it('is the status bar plus 44 px high, with the same again as the empty block by default', () => {
    stack(SOME_PAGE)
    useStore().updatasystemInfo({ statusBarHeight: 24 } as never)
    const { w } = bar({ middleText: '设置管理' }, '1')
    expect((w.find('.config-top-nav').element as HTMLElement).style.position).toBe('relative')
    expect((w.find('.config-top-nav-status').element as HTMLElement).style.height).toBe('24px')
    expect((w.find('.config-top-nav-zhanwei').element as HTMLElement).style.height).toBe('68px')
    expect(w.find('.config-top-nav-title').text()).toBe('设置管理')
  })

  it('with a fixed bar, a gradient and no empty block', () => {
    stack(SOME_PAGE)
    const { w } = bar({ topfixed: 'fixed', zhanwei: false, backgroundImage: 'linear-gradient(to top, #73cff8, #538af6)', leftReturnSrc: BACK_ICON }, '1')
    const el = w.find('.config-top-nav').element as HTMLElement
    expect(el.style.position).toBe('fixed')
    expect(el.style.backgroundImage).toContain('linear-gradient')
    expect(w.find('.config-top-nav-zhanwei').exists()).toBe(false)
    expect(w.find('.config-top-nav-back').attributes('src')).toBe(BACK_ICON)
  })
})
