/*
 * Checks the short toast against the real DOM with fake timers: its text, how long it stays, and
 * the mask that covers the page meanwhile. Each test starts from an empty body and looks elements
 * up by class, so the toast's own timers must remove what it added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from './toast'

const shown = () => [...document.querySelectorAll('.platform-native-toast')].map((el) => el.textContent)
const mask = () => document.querySelector<HTMLElement>('.platform-native-toast-mask')

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
})

// Runs the timers still waiting before the real clock returns, so a toast left open by a test
// finishes there.
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('short toasts', () => {
  // The "noapptishi" key brings its own text and 2000 ms, overriding the 5000 passed. Without a
  // duration a toast stays 700 ms.
  it.each([
    { name: 'toast("noapptishi", 5000)', show: () => toast('noapptishi', 5000), text: '暂不支持此功能，建议您下载APP哦~', ms: 2000 },
    { name: 'toast without a duration', show: () => toast('网络异常'), text: '网络异常', ms: 700 },
    { name: 'toast with 5000 ms', show: () => toast('取消更新下载成功~', 5000), text: '取消更新下载成功~', ms: 5000 },
  ])('$name shows "$text" for $ms ms', ({ show, text, ms }) => {
    show()
    expect(shown()).toEqual([text])
    vi.advanceTimersByTime(ms - 1)
    expect(shown()).toEqual([text])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it('keeps taps from the page while it shows, and only then', () => {
    const pageTap = vi.fn()
    document.body.addEventListener('click', pageTap)
    toast('删除成功', 300)
    const layer = mask()!
    expect(layer.style.position).toBe('fixed')
    // The click is made to bubble, so it would reach the listener on the body if the mask did not
    // stop it.
    layer.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(pageTap).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(mask()).toBeNull()
  })

  it('a new toast restarts the mask for its own time', () => {
    toast('a', 700)
    vi.advanceTimersByTime(600)
    toast('b', 700)
    // At 1200 ms the first toast's end at 700 has passed, yet one mask remains: the second toast,
    // shown at 600, holds it until 1300.
    vi.advanceTimersByTime(600)
    expect(document.querySelectorAll('.platform-native-toast-mask')).toHaveLength(1)
    expect(shown()).toEqual(['b'])
    vi.advanceTimersByTime(100)
    expect(mask()).toBeNull()
  })
})
