import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useSwipeList } from '@/components/common/lists/useSwipeList'
import { useStore } from '@/store'
import footButton from './foot-button.vue'
import pageFrame from './page-frame.vue'

vi.mock('@/components/common/topnav/miantopnav/config-top-nav.vue', () => ({
  default: { name: 'configTopNav', props: ['middleText', 'rightSrc'], render: () => h('div', { class: 'bar' }) },
}))
vi.mock('@/components/common/loading/userLoading.vue', () => ({ default: { name: 'userLoading', render: () => h('div', { class: 'overlay' }) } }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The new pinia has to be active first: useStore() then gives a new store, and one test's
  // heights cannot reach the next.
  Object.assign(useStore().systemInfo, { screenHeightRpx: 1624, configtopHeightPx: 756, configHeightPx: 626 })
})

describe('page frame', () => {
  it.each([
    { foot: false, loading: undefined, body: '756px', overlay: true },
    { foot: true, loading: false, body: '626px', overlay: false },
  ])('with a foot $foot: body $body, overlay $overlay', ({ foot, loading, body, overlay }) => {
    const saved: number[] = []
    // With `loading` left out the overlay is expected, so it is on by default and an explicit
    // false turns it off.
    const w = mount(pageFrame, {
      props: { title: '主机管理', ...(loading === undefined ? {} : { loading }) },
      slots: {
        default: () => h('p', 'rows'),
        ...(foot ? { foot: () => h(footButton, { onTap: () => saved.push(1) }) } : {}),
      },
    })
    expect(w.findComponent({ name: 'configTopNav' }).props('middleText')).toBe('主机管理')
    expect((w.find('.page-frame-body').element as HTMLElement).style.height).toBe(body)
    expect(w.find('.page-frame-body p').text()).toBe('rows')
    expect(w.find('.overlay').exists()).toBe(overlay)
    expect(w.find('.page-frame-foot').exists()).toBe(foot)
    if (foot) {
      const button = w.find('[data-btn="save"]')
      expect(button.text()).toBe('保存并返回')
      // The click is dispatched at once and the handler runs within it, so `saved` can be read
      // without awaiting the redraw.
      void button.trigger('click')
      expect(saved).toEqual([1])
    }
  })

  it.each([
    { side: undefined, padding: '' },
    { side: 10, padding: '10px' },
  ])('beside its foot button leaves $side px on each side ($padding inline; the 30 rpx of its style otherwise)', ({ side, padding }) => {
    const w = mount(pageFrame, { props: { title: 't', ...(side === undefined ? {} : { footSidePx: side }) }, slots: { foot: () => h(footButton) } })
    const foot = (w.find('.page-frame-foot').element as HTMLElement).style
    // element.style holds inline values only, so an empty string means the padding was left to the
    // style sheet.
    expect([foot.paddingLeft, foot.paddingRight]).toEqual([padding, padding])
    expect(foot.height).toBe('130px')
  })

  it("hands the body's drags to the swipe list, so a tap just after a drag does not act", async () => {
    const swipe = useSwipeList()
    const w = mount(pageFrame, { props: { title: 't', swipe }, slots: { default: () => h('p', 'rows') } })
    const body = w.find('.page-frame-body').element
    const at = (type: string, x: number) => {
      const ev = new Event(type, { bubbles: true })
      // A plain Event has no touches. The list is empty at the lift, as in a browser, where it
      // names only the fingers still down.
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 10 }] })
      body.dispatchEvent(ev)
    }
    at('touchstart', 100)
    at('touchmove', 140)
    at('touchend', 140)
    // Asked straight after the lift, with no wait: false shows that the 40 px move reached the
    // swipe list through the body.
    expect(swipe.tapActs()).toBe(false)
  })
})
