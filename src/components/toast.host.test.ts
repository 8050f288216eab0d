// The popup controller and the dialog opener on the real page stack and router, with small
// host pages of the test's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { on, off } from '@/platform/bus'
import { usePageContext, type PageContext } from '@/platform/context'
import PageStackView from '@/platform/PageStackView.vue'
import { getCurrentPages, getWindowById, reLaunch, stackSettled, navigateTo } from '@/platform/stack'
import type { RouteConfig, StackConfig } from '@/platform/types'
import router from '@/router/router'
import { useStore } from '@/store'
import { installTestStack } from '@/test-support/page-stack'
import NoticeLayer from './notice/NoticeLayer.vue'
import { clearNotice } from './notice/notice'
import { closeControlToast, currentPage, showControlToast, showTipsToast } from './toast'

const HOME = 'pages/afterLogin/control/home'
const TIPS = 'pages/popup/tips-toast/tips-toast'

/**
 * The page contexts by the name given to `page`, filled in each page's setup, so a test can call
 * the openers as that page would. The control window registers itself as `window`.
 */
const contexts: Record<string, PageContext> = {}
/**
 * One entry per event the control window hears: the argument, the record type in the store at that
 * moment, and the route on top. Reading the store inside the listener is what shows the record was
 * written or cleared before the event went out.
 */
const heard: Array<[string, string, string]> = []

function page(name: string, onMount?: (ctx: PageContext) => void) {
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      contexts[name] = ctx
      onMounted(() => onMount?.(ctx))
      return () => h('div', { class: 'page' }, name)
    },
  })
}

// The control popup page: listens to its host's event and reads the store when it comes.
const controlWindow = defineComponent({
  setup() {
    contexts.window = usePageContext()
    // Nothing in this component removes the listener; `afterEach` does it by the event's name.
    // Left in place, it could push entries into a later test's `heard`.
    on('nvueCortrolHomePopupMsg', (arg: string) => heard.push([arg, useStore().publicnvue.controlObjectData.type, currentPage()]))
    return () => h('div', 'panel')
  },
})

function route(path: string, extra: Partial<RouteConfig['style']> = {}, flags: Partial<RouteConfig> = {}): RouteConfig {
  return {
    path,
    isQuit: false,
    isTabBar: false,
    ...flags,
    style: { background: '#ffffff', animationType: 'pop-in', animationDuration: 0, popGesture: true, windows: [], ...extra },
  }
}

const config: StackConfig = {
  routes: [
    route('/pages/x/a', {}, { isQuit: true }),
    route('/pages/x/b'),
    route('/' + HOME, { background: 'transparent', windows: ['public-control-toast'] }, { isQuit: true, isTabBar: true }),
    route('/' + TIPS, { background: 'transparent', animationType: 'fade-in', animationDuration: 300 }),
  ],
  tabBar: { color: '#666', selectedColor: '#44b4fd', backgroundColor: '#333', borderStyle: 'black', fontSize: 14, iconWidth: 30, height: 56, list: [
    { pagePath: HOME, text: '常用', iconPath: 'a.png', selectedIconPath: 'b.png' },
  ] },
  windows: [{ id: 'public-control-toast', page: 'pages/popup/public-control-toast', host: '/' + HOME, mask: 'rgba(255,255,255,0.1)' }],
  pages: {
    'pages/x/a': async () => page('a'),
    'pages/x/b': async () => page('b'),
    // Opens with "init" as soon as the page mounts, as a tab does, so the first entry in `heard`
    // appears before a test taps anything.
    [HOME]: async () => page('home', (ctx) => showControlToast(ctx, 'init')),
    [TIPS]: async () => page('tips'),
  },
  windowPages: { 'pages/popup/public-control-toast': async () => controlWindow },
}

let wrapper: VueWrapper

/**
 * The order follows the work: the stack finishes its navigation, pending promises such as the
 * async page loaders resolve, then Vue renders the result. It does not move the fake clock, so the
 * timings in the tests count from the action itself.
 */
async function settle(): Promise<void> {
  await stackSettled()
  await flushPromises()
  await nextTick()
}

const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages()[getCurrentPages().length - 1].ctx

// The notice state lives in its module and outlasts a test, so it is cleared before mounting. The
// fake timers come first, so every timer started by the mounted pages is under the test's control.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(5_000_000)
  heard.length = 0
  installTestStack(config)
  clearNotice()
  // The notice layer is mounted beside the page stack, not inside a page, so removing a page
  // leaves a notice on screen.
  wrapper = mount(defineComponent({ render: () => [h(PageStackView), h(NoticeLayer)] }), { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  off('nvueCortrolHomePopupMsg')
  vi.useRealTimers()
})

describe('on the real page stack', () => {
  it("a tab's mount warms its window up, opens it with \"init\", and a tile tap within 500 ms opens nothing", async () => {
    await reLaunch('/' + HOME)
    await settle()
    const win = getWindowById('public-control-toast')!
    expect(heard).toEqual([['open', 'init', HOME]])
    expect(win.isVisible()).toBe(true)
    // The warm-up's hide comes 10 ms after the mount, which closes the window that "init" had just
    // opened.
    vi.advanceTimersByTime(10)
    expect(win.isVisible()).toBe(false)

    // The gap counts from the open at mount: 10 + 480 = 490 ms is still refused, and 11 ms more
    // makes 501, which is accepted.
    vi.advanceTimersByTime(480)
    showControlToast(contexts.home, 'device', { deviceId: 4 })
    expect(heard).toHaveLength(1)
    vi.advanceTimersByTime(11)
    showControlToast(contexts.home, 'device', { deviceId: 4 })
    expect(heard[1]).toEqual(['open', 'device', HOME])
    expect(win.isVisible()).toBe(true)

    // The window closes itself, in its own context, right after the host opened it.
    closeControlToast(contexts.window)
    expect(win.isVisible()).toBe(false)
    // The record is cleared 250 ms after the hide and before "updata" is sent, hence the empty
    // type in the third entry.
    vi.advanceTimersByTime(250)
    expect(heard[2]).toEqual(['updata', '', HOME])
  })

  it('a dialog opened with "redirectTo" from a dialog takes its place: closing it returns to the page below both', async () => {
    await reLaunch('/pages/x/a')
    await settle()
    showTipsToast(contexts.a, 9, { uniqueCode16: 'A1' })
    await settle()
    expect(routes()).toEqual(['pages/x/a', TIPS])
    const first = top()

    // With a plain push there would be three routes here. The list reads the same as before
    // because the second dialog replaced the first, so the differing context is what proves a new
    // page.
    showTipsToast(first, 17, { deviceId: 3 }, false, 2000, 0, false, 'redirectTo')
    await settle()
    expect(routes()).toEqual(['pages/x/a', TIPS])
    expect(top()).not.toBe(first)
    expect(useStore().publicnvue.tipsToastData).toMatchObject({ type: 17, autoHidingTime: 2000, isMaskClose: false })

    router.go(-1, top())
    await settle()
    expect(routes()).toEqual(['pages/x/a'])
  })

  it('a notice shown before going back stays on screen over the page below for its time', async () => {
    await reLaunch('/pages/x/a')
    await navigateTo('/pages/x/b')
    await settle()
    const b = top()
    // No time is passed, so the default of 1000 ms applies: the notice is still there at 999 and
    // gone at 1000, though its page has already left the stack.
    showTipsToast(b, 1, '删除成功', true)
    router.go(-1, b)
    await settle()
    expect(routes()).toEqual(['pages/x/a'])
    expect(wrapper.find('.app-notice').text()).toBe('删除成功')
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(wrapper.find('.app-notice').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.find('.app-notice').exists()).toBe(false)
  })
})
