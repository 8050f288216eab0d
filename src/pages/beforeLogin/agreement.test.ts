/*
 * Checks how the agreement viewer turns a stored query into a request and the reply into a title
 * and sanitised HTML. open() fills the store, queues one reply, mounts the page and fires its load
 * event, in that order, then hands back the wrapper and a reader for the text box. `request` is
 * imported from the same fake module that replaces the real one, so the tests program and inspect
 * the very mock the page calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/test-support/request-fake'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { createContext, fireLifecycle, pageContextKey, type PageContext } from '@/platform/context'
import { useStore } from '@/store'

// The test DOM's node iterator stops at the first removed node, so the real sanitiser keeps
// whatever follows it there; the sanitising itself is checked in the browser journey.
const purify = vi.hoisted(() => ({
  sanitize: vi.fn((html: string) => (html.includes('onerror') ? '<p>clean</p>' : html)),
  addHook: vi.fn(),
  removeHook: vi.fn(),
}))
// The hook functions are stubbed as well, since agreementHtml.ts adds and removes hooks around
// each sanitize call.
vi.mock('dompurify', () => ({ default: purify }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))

import Agreement from './agreement.vue'

let page: PageContext

/** Opens the viewer as the router leaves it: query and title in the store, then the load. */
async function open(query: { type?: string; title: string }, reply: unknown) {
  // The page takes its query and title from the store, so both must be there before it mounts and
  // loads.
  const store = useStore()
  store.asyUpdataconfigQuery(query)
  store.asyUpdataTitle(query.title)
  request.mockResolvedValueOnce({ statusCode: 200, data: reply, header: {} })
  page = createContext({ kind: 'page', route: 'pages/beforeLogin/agreement' })
  const w = mount(Agreement, { global: { provide: { [pageContextKey as symbol]: page } }, attachTo: document.body })
  // No router runs here, so the load event is fired by hand.
  fireLifecycle(page, 'load', {})
  await flushPromises()
  return { w, text: () => w.find('.agreement-text').element as HTMLElement }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // A full reset also drops a queued reply that was never used, as in the test that asks nothing;
  // otherwise the next test would receive it.
  request.mockReset()
  purify.sanitize.mockClear()
  // Pages are attached to the body and not unmounted, so their leftovers are removed here.
  document.body.innerHTML = ''
})

describe('agreement viewer', () => {
  it.each([
    [{ type: '0', title: '服务协议' }, 0],
    [{ type: '1', title: '隐私政策' }, 1],
  ])('asks for the text of %j and shows it under the opener\'s title, whatever the code (%i)', async (query, code) => {
    const { w, text } = await open(query, { code, message: 'x', data: { content: '<h3>条款</h3><p style="color: red">第一条</p>' } })
    expect(request).toHaveBeenCalledWith(page, { method: 'post', url: '/config/findAppAgreementByType', data: { type: query.type } })
    expect(w.find('.config-top-nav-title').text()).toBe(query.title)
    expect(text().querySelector('h3')?.textContent).toBe('条款')
    expect(text().querySelector('p')?.getAttribute('style')).toBe('color: red')
  })

  it('keeps the query it was opened with when a later push replaces the store\'s', async () => {
    const { w } = await open({ type: '1', title: '隐私政策' }, { code: 0, data: { content: '' } })
    // Another page's query overwrites the store; the open viewer must keep the title it started
    // with.
    useStore().asyUpdataconfigQuery({ title: '主机管理' })
    useStore().asyUpdataTitle('主机管理')
    await flushPromises()
    expect(w.find('.config-top-nav-title').text()).toBe('隐私政策')
  })

  it('draws only what the sanitiser made of the server\'s HTML', async () => {
    const content = '<p>甲</p><img src="x.png" onerror="x()">'
    const { text } = await open({ type: '0', title: '服务协议' }, { code: 0, data: { content } })
    expect(purify.sanitize).toHaveBeenCalledWith(content, expect.anything())
    // The stub's answer differs from the input, so raw server HTML reaching the page would show up
    // here.
    expect(text().innerHTML).toBe('<p>clean</p>')
  })

  it('asks nothing when its opener named no agreement', async () => {
    const { text } = await open({ title: '服务协议' }, { code: 0, data: { content: '<p>甲</p>' } })
    expect(request).not.toHaveBeenCalled()
    expect(text().innerHTML).toBe('')
  })

  // A missing or non-string content must end as an empty box, not as an error or "[object
  // Object]".
  it.each([
    ['no data', { code: 0 }],
    ['content that is no text', { code: 0, data: { content: { html: '<b>x</b>' } } }],
  ])('shows nothing for a reply with %s', async (_what, reply) => {
    const { text } = await open({ type: '0', title: '服务协议' }, reply)
    expect(text().innerHTML).toBe('')
  })
})
