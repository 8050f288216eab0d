import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStart, mountPage, tapBtn } from '@/pages/beforeLogin/testPages'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'

const net = vi.hoisted(() => ({ request: vi.fn() }))
const toasts = vi.hoisted(() => ({ toast: vi.fn(), showTipsToast: vi.fn(), showTips1Toast: vi.fn(), showControlToast: vi.fn() }))
vi.mock('@/network/request', () => ({ request: net.request, lightRequest: vi.fn() }))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

import cycleConfig022Page from './cycleConfig022Page.vue'

const OTHER = 'pages/afterLogin/config/deviceManagePage/deviceListPage/otherConfigPage/'
const chosen = (attr: string) => [...document.querySelectorAll(`[data-${attr}][data-chosen="1"]`)].map((el) => el.getAttribute('data-' + attr))
const tapRow = async (selector: string) => {
  document.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await nextTick()
  await flushPromises()
}

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  freshStart()
  for (const fn of Object.values(toasts)) fn.mockReset()
  useStore().asyUpdataToken('tok-1')
  back = vi.spyOn(router, 'go').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
  back.mockRestore()
  vi.useRealTimers()
})

function openWith(query: AnyRecord, title = String(query.title ?? '')): void {
  const store = useStore()
  store.asyUpdataconfigQuery(query)
  store.asyUpdataTitle(title)
}

describe('the weekday chooser', () => {
  const object = () => useStore().configinfo.ServeOneObjectinfo as AnyRecord

  it('ticks in tap order, keeps the last day, and writes only the list of its caller', async () => {
    Object.assign(object(), { businessId3: '', businessId4: 's1' })
    openWith({ type: '022', title: '重复周期设置' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    expect(chosen('day')).toEqual([])
    await tapRow('[data-day="3"]')
    await tapRow('[data-day="1"]')
    expect(chosen('day')).toEqual(['1', '3'])
    await tapRow('[data-day="3"]')
    await tapRow('[data-day="1"]')
    expect(toasts.toast).toHaveBeenCalledWith('请至少选择一个！', 700)
    expect(chosen('day')).toEqual(['1'])
    await tapRow('[data-day="5"]')
    await tapBtn('save')
    expect(object().businessId3).toBe('1,5')
    expect(object().businessId4).toBe('s1')
    expect(back).toHaveBeenCalledWith(-1, expect.anything())
  })

  it('for a weekly task writes weeks, and the back arrow leaves them as they were', async () => {
    const store = useStore()
    store.configinfo.serveOneCycTask027Data = { weeks: '2,4', taskId: 't1' }
    openWith({ type: '027', title: '重复周期设置' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    expect(chosen('day')).toEqual(['2', '4'])
    await tapRow('[data-day="7"]')
    expect(store.configinfo.serveOneCycTask027Data.weeks).toBe('2,4')
    await tapBtn('save')
    expect(store.configinfo.serveOneCycTask027Data).toEqual({ weeks: '2,4,7', taskId: 't1' })
    expect(object().businessId3).not.toBe('2,4,7')
  })

  it('saving an empty list untouched writes the empty text back', async () => {
    Object.assign(object(), { businessId3: '' })
    openWith({ type: '022' })
    await mountPage(cycleConfig022Page, OTHER + 'cycleConfig022Page')
    await tapBtn('save')
    expect(object().businessId3).toBe('')
  })
})
