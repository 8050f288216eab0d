/*
 * Opens the message detail page above a mounted tab app and checks what it draws and how it marks
 * a message read. Each test hands a reactive record to the store, navigates, and then answers the
 * request the page sends on opening. Type 1 is shown as a web page, the others as plain text. The
 * record is the shared state: a confirmed reply sets its readType to 0, and the tests read that
 * back from the object they passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { toast } from '@/components/toast'
import { navigateBack, navigateTo } from '@/platform/stack'
import { calls, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { layer, settle } from '@/test-support/page-stack'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// happy-dom loads no frames: the platform's web view stands here as what it was given.
vi.mock('@/platform/WebView.vue', async () => {
  // Vitest moves vi.mock above the imports, so the factory loads vue itself instead of relying on
  // an import of this file.
  const { defineComponent, h } = await import('vue')
  // The address is put into data-src, where webView() reads it back; nothing is loaded from it.
  return { default: defineComponent({ props: { src: String }, setup: (props) => () => h('div', { class: 'web-view-stub', 'data-src': props.src }) }) }
})

const DETAIL = 'pagesA/afterLogin/control/webViewMg'
const PUBLIC_READ = '/public/udatePublicNewsState'
const TIPS_READ = '/tips/udateTipsNewsState'

let app: TabApp

/**
 * Reactive like the rows of the list, so that a write to readType by the page is visible on the
 * very object the test holds.
 */
const record = (extra: Record<string, unknown> = {}) =>
  reactive<Record<string, any>>({
    messageId: 7029,
    title: '设备离线提醒',
    content: '温度 &gt; 35&#8451;',
    createTime: '2024-06-30 09:00:00',
    readType: 1,
    jumpPath: 'https://news.example.com/7029.html',
    ...extra,
  })

/**
 * The address defaults to the record's own jumpPath. The store is filled before navigating because
 * the page takes its values at creation.
 */
async function openDetail(type: unknown, content: Record<string, any>, webViewSrc: unknown = content.jumpPath): Promise<void> {
  app.store.asyUpdataconfigQuery({ webViewSrc, content, title: '消息详情', type })
  app.store.asyUpdataTitle('消息详情')
  await navigateTo('/' + DETAIL)
  await settle()
}

const detail = () => layer(DETAIL)
/** The address the web view was given, or null when there is no web view. */
const webView = () => detail().querySelector<HTMLElement>('.web-view-stub')?.dataset.src ?? null
const textView = () => detail().querySelector('.web-view-mg-text')

beforeEach(() => {
  resetFakeRequests()
  vi.mocked(toast).mockClear()
  app = mountTabApp({ [DETAIL]: () => import('./webViewMg.vue') })
})

afterEach(() => {
  app.wrapper.unmount()
})

describe('the message detail', () => {
  it.each([[1], ['1']])('of type %j shows the web page in the web view and nothing else', async (type) => {
    const message = record()
    await openDetail(type, message)
    expect(webView()).toBe('https://news.example.com/7029.html')
    expect(detail().querySelector('.web-view-mg-progress')).not.toBeNull()
    expect(textView()).toBeNull()
    expect(detail().querySelector('.config-top-nav-title')!.textContent).toBe('消息详情')
    expect(lastCallTo(PUBLIC_READ).data).toEqual({ token: 'tok-1', messageId: 7029 })
    // Fixes the key order of the body too, which toEqual leaves open.
    expect(Object.keys(lastCallTo(PUBLIC_READ).data!)).toEqual(['token', 'messageId'])
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['/static-sim/news/1.html'], ['']])(
    'of type 1 hands the address %j to no web view, and does not fall back to the text',
    async (address) => {
      await openDetail(1, record({ jumpPath: address }))
      // An empty text means the web view is drawn but was given no address; null would mean it is
      // not drawn. Script and data addresses, a relative path and an empty one all end here.
      expect(webView()).toBe('')
      expect(detail().querySelector('.web-view-mg-progress')).toBeNull()
      expect(textView()).toBeNull()
    },
  )

  it.each([[4], ['4']])('of type %j shows title, decoded text, time and signature as text, ignoring the address', async (type) => {
    await openDetail(type, record({ content: '温度 &gt; 35&#8451; &lt;img src=x onerror=alert(1)&gt;' }))
    expect(webView()).toBeNull()
    expect(detail().querySelector('.web-view-mg-title')!.textContent).toBe('设备离线提醒')
    // Two em spaces indent the text here, one more than in a row of the list.
    expect(detail().querySelector('.web-view-mg-content')!.textContent).toBe('\u2003\u2003温度 > 35℃ <img src=x onerror=alert(1)>')
    expect(detail().querySelector('.web-view-mg-content img')).toBeNull()
    const small = Array.from(detail().querySelectorAll('.web-view-mg-small'), (e) => e.textContent)
    expect(small[0]).toBe('2024-06-30 09:00:00')
    expect(small[1]).not.toBe('')
    // The record still carries a jumpPath, yet no web view appears and the one request goes to the
    // tips endpoint.
    expect(calls.map((c) => c.url)).toEqual([TIPS_READ])
  })

  it.each([
    { title: undefined, createTime: null, content: undefined },
    { title: { zh: '标题' }, createTime: NaN, content: ['内容'] },
  ])('shows missing or wrong values as nothing: $title, $createTime, $content', async (fields) => {
    await openDetail(4, record(fields))
    // Objects, arrays, NaN, null and undefined all come out as empty text; in the content the two
    // indenting spaces remain.
    expect(detail().querySelector('.web-view-mg-title')!.textContent).toBe('')
    expect(detail().querySelector('.web-view-mg-content')!.textContent).toBe('\u2003\u2003')
    expect(detail().querySelectorAll('.web-view-mg-small')[0].textContent).toBe('')
  })

  it('shows the indent alone for an empty text', async () => {
    await openDetail(4, record({ content: '' }))
    expect(detail().querySelector('.web-view-mg-content')!.textContent).toBe('\u2003\u2003')
  })

  it.each([[2], [3]])('of the reserved type %j sends nothing', async (type) => {
    await openDetail(type, record())
    expect(calls).toEqual([])
    // Types 2 and 3 have no endpoints, so nothing can be marked read, but the message is still
    // drawn as text.
    expect(textView()).not.toBeNull()
  })

  it("marks the list's own record read once the server confirms, also after the page has closed", async () => {
    const message = record()
    await openDetail(4, message)
    expect(message.readType).toBe(1)
    // The page closes while its request is still out. The reply must reach the record all the
    // same, or the list would go on showing the message as unread.
    await navigateBack(1)
    await settle()
    await lastCallTo(TIPS_READ).reply(0, null)
    expect(message.readType).toBe(0)
  })

  // The code of the reply decides, not its data: null, a text or a list of junk confirms just as
  // well. Settling before the checks gives a faulty redraw the chance to show.
  it.each([[null], [undefined], ['x'], [[null, 5, 'x', [], true]]])('marks the message read for a confirmation of code 0 with data %j, and keeps drawing', async (data) => {
    const message = record()
    await openDetail(4, message)
    await lastCallTo(TIPS_READ).reply(0, data)
    await settle()
    expect(message.readType).toBe(0)
    expect(detail().querySelector('.config-top-nav-title')!.textContent).toBe('消息详情')
    expect(detail().querySelector('.web-view-mg-title')!.textContent).toBe('设备离线提醒')
  })

  it('sends the mark again for a message read before', async () => {
    const message = record({ readType: 0 })
    await openDetail(1, message)
    await lastCallTo(PUBLIC_READ).reply(0, null)
    expect(message.readType).toBe(0)
    // readType was 0 from the start and cannot show whether a request went out, so the number of
    // requests is checked instead.
    expect(calls).toHaveLength(1)
  })

  it('leaves the mark as it was when the server refuses, with its text for 3000 ms', async () => {
    const message = record()
    await openDetail(4, message)
    // A code other than 0 is a refusal: its text is shown and readType stays 1, so the row in the
    // list keeps its unread mark.
    await lastCallTo(TIPS_READ).reply(3, null, '消息不存在')
    expect(toast).toHaveBeenCalledWith('消息不存在', 3000)
    expect(message.readType).toBe(1)

    await navigateBack(1)
    // Opening the same message again sends a second request, which this time fails without any
    // reply and must leave the mark alone as well.
    await openDetail(4, message)
    await lastCallTo(TIPS_READ).fail()
    expect(message.readType).toBe(1)
    expect(calls).toHaveLength(2)
  })

  it('keeps what it read at creation when a later push overwrites the store', async () => {
    const message = record()
    await openDetail(4, message)
    app.store.asyUpdataTitle('别的')
    // Overwrites type and content together. A page still reading from the store would switch to
    // the web view and lose the title checked below.
    app.store.asyUpdataconfigQuery({ type: 1, content: record({ title: '别的消息' }) })
    await settle()
    expect(detail().querySelector('.config-top-nav-title')!.textContent).toBe('消息详情')
    expect(detail().querySelector('.web-view-mg-title')!.textContent).toBe('设备离线提醒')
  })
})
