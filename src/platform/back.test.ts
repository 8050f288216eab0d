/*
 * Runs the default back key against a real page stack mounted in a view and checks which pages
 * remain and whether the quit notice appears. Each test starts from a reset stack with four
 * routes, two of them quit pages and one whose component can claim the key. Notices are caught in
 * a list through the replaceable toast.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { handleBackKey, QUIT_NOTICE } from './back'
import { onBackPress } from './lifecycle'
import { replaceNativeToast } from './notice'
import PageStackView from './PageStackView.vue'
import { getCurrentPages, installStack, navigateTo, reLaunch, resetStackForTests, stackSettled } from './stack'
import type { RouteConfig } from './types'

/**
 * The guarded page's handler reads this at each press, so a test can change the answer while the
 * page stays open.
 */
let takesKey = false
const plain = defineComponent({ render: () => h('div') })
const guarded = defineComponent({
  setup() {
    onBackPress(() => takesKey)
    return () => h('div')
  },
})

const route = (path: string): RouteConfig => ({
  path,
  isQuit: path === '/p/first' || path === '/p/quit',
  isTabBar: false,
  style: { background: null, animationType: 'pop-in', animationDuration: 0, popGesture: true, windows: [] },
})

let wrapper: VueWrapper
const notices: string[] = []

beforeEach(() => {
  resetStackForTests()
  takesKey = false
  notices.length = 0
  replaceNativeToast((text) => notices.push(text))
  installStack({
    routes: [route('/p/first'), route('/p/second'), route('/p/quit'), route('/p/dialog')],
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: 14, iconWidth: 30, height: 56, list: [] },
    windows: [],
    pages: { 'p/first': async () => plain, 'p/second': async () => plain, 'p/quit': async () => plain, 'p/dialog': async () => guarded },
    windowPages: {},
  })
  wrapper = mount(PageStackView)
})
afterEach(() => {
  wrapper.unmount()
  replaceNativeToast(null)
})

async function pressBack(): Promise<string[]> {
  // The handler starts the backward navigation without returning its promise, so the stack must
  // settle before the routes are read.
  handleBackKey()
  await stackSettled()
  await flushPromises()
  return getCurrentPages().map((p) => p.route)
}

// The notice follows the page's quit flag, not the depth of the stack.
it.each([
  ['a quit page alone', ['/p/first'], ['p/first'], [QUIT_NOTICE]],
  ['a page above a quit page', ['/p/first', '/p/second'], ['p/first'], []],
  ['a page without the flag alone (as the first-entry page)', ['/p/second'], ['p/second'], []],
  ['a quit page above another page', ['/p/second', '/p/quit'], ['p/second', 'p/quit'], [QUIT_NOTICE]],
])('the back key on %s', async (_case, opened, left, shown) => {
  // The first path becomes the bottom of the stack and the rest are opened on top, each awaited to
  // keep the order. With first and second open, the top page has no quit flag and the depth is 2,
  // so one page is popped without a notice; with quit on top of second, the flag is tested before
  // the depth, so both pages stay.
  await reLaunch(opened[0])
  for (const url of opened.slice(1)) await navigateTo(url)
  expect(await pressBack()).toEqual(left)
  expect(notices).toEqual(shown)
})

it('leaves the key to a page that takes it', async () => {
  await reLaunch('/p/first')
  await navigateTo('/p/dialog')
  takesKey = true
  // A handler returning true ends the key's handling before the quit flag or the depth is looked
  // at.
  expect(await pressBack()).toEqual(['p/first', 'p/dialog'])
  takesKey = false
  expect(await pressBack()).toEqual(['p/first'])
  vi.restoreAllMocks()
})
