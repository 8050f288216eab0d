import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import { currentRoute, navigateTo } from '@/platform/stack'
import { useStore } from '@/store'
import ViewTitle from './view-title.vue'
import { mountInPage, testPage } from '@/test-support/tiles'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  navigateTo: vi.fn(() => Promise.resolve(true)),
}))

const ADD = '/static/img/controlpublic/changyong_tiaojia.png'
const DOWN = '/static/img/controlpublic/changyong_xiala.png'
const UP = '/static/img/controlpublic/diankai_shangfan.png'

let page = testPage()

function title(titleName?: string): VueWrapper {
  return mountInPage(page, () => h(ViewTitle, titleName === undefined ? {} : { titleName }))
}

const fold = (w: VueWrapper) => w.find('[data-area="fold"]')
const toggle = (w: VueWrapper) => [fold(w).find('.view-title-fold').text(), fold(w).find('.view-title-arrow').attributes('src')]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  setActivePinia(createPinia())
  page = testPage()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the titles in use', () => {
  it.each([
    // title, add picture, page the tap opens, hidden-scene counts that show a toggle
    ['常用场景', true, '/pages/afterLogin/control/homeChangeScene', 'home'],
    ['常用设备', true, '/pages/afterLogin/control/homeChangeDevice', null],
    ['场景', false, null, 'region'],
    ['设备', false, null, null],
    ['常用设备配置', false, null, null],
    ['常用场景配置', false, null, null],
  ])('"%s"', async (name, add, opens, toggleOf) => {
    const store = useStore()
    store.asyUpdataHomeSenceCount(1)
    store.asyUpdataRegionSenceCount(1)
    const w = title(name)
    expect(w.find('.view-title-text').text()).toBe('丨' + name)
    expect(w.find('.view-title-add').exists()).toBe(add)
    if (add) expect(w.find('.view-title-add').attributes('src')).toBe(ADD)
    expect(fold(w).exists()).toBe(toggleOf !== null)

    await w.find('[data-area="title"]').trigger('click')
    if (opens) expect(vi.mocked(navigateTo).mock.calls).toEqual([[opens]])
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('is "场景" when given no title', () => {
    expect(title().find('.view-title-text').text()).toBe('丨场景')
  })

  it('two taps on the add picture within 800 ms open the choice page once', async () => {
    const w = title('常用设备')
    await w.find('.view-title-add').trigger('click')
    vi.advanceTimersByTime(800)
    await w.find('.view-title-add').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await w.find('.view-title-add').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    expect(currentRoute()).toBe('')
  })
})

describe('the fold toggle', () => {
  it.each([
    ['常用场景', 'asyUpdataHomeSenceCount', 'showHomeSenceText', 'showRegionSenceText'],
    ['场景', 'asyUpdataRegionSenceCount', 'showRegionSenceText', 'showHomeSenceText'],
  ] as const)('"%s": shows while a scene is hidden, flips its own fold text only', async (name, setCount, own, other) => {
    const store = useStore()
    store[setCount](0)
    const w = title(name)
    expect(fold(w).exists()).toBe(false)

    // a reload with one scene more than two rows hold
    store[setCount](1)
    await nextTick()
    expect(toggle(w)).toEqual(['展开', DOWN])

    await fold(w).trigger('click')
    expect(toggle(w)).toEqual(['收起', UP])
    expect(store.publicinfo[own]).toBe('收起')
    expect(store.publicinfo[other]).toBe('展开')

    await fold(w).trigger('click')
    expect(toggle(w)).toEqual(['展开', DOWN])
    expect(store.publicinfo[own]).toBe('展开')

    // unfolded, the list shrinks to two rows: the toggle goes; it grows again: still unfolded
    await fold(w).trigger('click')
    store[setCount](0)
    await nextTick()
    expect(fold(w).exists()).toBe(false)
    store[setCount](2)
    await nextTick()
    expect(toggle(w)).toEqual(['收起', UP])
  })

  it('a title made later (the tab shown again) takes the fold state chosen before', async () => {
    const store = useStore()
    store.asyUpdataHomeSenceCount(3)
    const first = title('常用场景')
    await fold(first).trigger('click')
    first.unmount()
    const again = title('常用场景')
    expect(toggle(again)).toEqual(['收起', UP])
    const region = title('场景')
    store.asyUpdataRegionSenceCount(1)
    await nextTick()
    expect(toggle(region)).toEqual(['展开', DOWN])
  })
})
