/*
 * Drives the message list page in a mounted tab app with taps, touches, scrolls and hand-given
 * replies, and checks its requests, rows, footer, toasts and the page stack. A test fills the
 * store, then navigates, which makes the page ask for its first page; the test answers that
 * request itself. The helpers follow this order: openList opens, replyPage answers the latest
 * request, and openWith does both for type 1. Timers and the date are fake, so row measuring and
 * animations move on through rowsSettle, while later shifts the date alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { toast } from '@/components/toast'
import { navigateTo } from '@/platform/stack'
import { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
import { calls, callsTo, lastCallTo, resetFakeRequests } from '@/test-support/request-fake'
import { MESSAGE_LIST } from '@/test-support/routes'
import { mountTabApp, type TabApp } from '@/test-support/tabs'

// The page and this test get the same fake module, so the requests the page sends turn up in the
// `calls` imported above.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
// The rest of the toast module stays real; the function toast alone becomes a spy whose text and
// duration can be checked.
vi.mock('@/components/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))
// happy-dom lays nothing out: a row's content is 390 px wide, "取消" 60 px and "删除" 80 px.
vi.mock('@/platform/measure', () => ({
  // The two button widths add up to 60 + 80 = 140 px, which is why a fully opened row stands at
  // -140 in the swipe tests.
  measureElement: (el: Element | null) =>
    Promise.resolve(
      el?.classList.contains('swipe-row-button')
        ? { width: el.textContent?.trim() === '取消' ? 60 : 80, height: 143, left: 0, top: 0 }
        : { width: 390, height: 143, left: 0, top: 0 },
    ),
}))

const DETAIL = 'pagesA/afterLogin/control/webViewMg'
const PUBLIC_LIST = '/public/findPublicNewsList'
const TIPS_LIST = '/tips/findTipsNewsList'
const PUBLIC_DEL = '/public/delPublicNewsById'
const TIPS_DEL = '/tips/delTipsNewsById'

/**
 * `extra` is spread last, so a key given as undefined still replaces the default. The tests for
 * missing values depend on that.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  messageId: id,
  title: '消息' + id,
  content: '内容' + id,
  createTime: '2024-06-30 09:00:00',
  readType: 0,
  jumpPath: `https://news.example.com/${id}.html`,
  ...extra,
})
/**
 * The ids run on from `from`: messages(1, 15) gives 1 to 15, so message(16) is the next one on
 * page 2.
 */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i))

let app: TabApp
/**
 * Kept from test to test: beforeEach sets the clock from this value instead of resetting it, so a
 * new test starts where the last call of later left it.
 */
let now = 1_000_000

/**
 * Sets the date without firing any timer; pending timers run through advanceTimersByTimeAsync. The
 * new date counts from `now`, not from the time the timers have been advanced by.
 */
function later(ms = 1000): void {
  now += ms
  vi.setSystemTime(now)
}

const list = () => layer(MESSAGE_LIST)
const rowEls = () => Array.from(list().querySelectorAll<HTMLElement>('.swipe-row'))
const boxOf = (i: number) => rowEls()[i].querySelector<HTMLElement>('.message-list-box')!
/**
 * Null means the footer is not drawn at all, which the paging tests tell apart from a footer with
 * text.
 */
const footer = () => list().querySelector('.message-list-end')?.textContent ?? null
/**
 * Reads the shift back from the inline style: "translateX(-140px)" gives -140. A style without a
 * translateX in px gives NaN, which fails a comparison with 0 instead of passing as closed.
 */
const offsetOf = (i: number) => {
  const m = /translateX\((-?[\d.]+)px\)/.exec(rowEls()[i].querySelector<HTMLElement>('.swipe-row-content')!.style.transform)
  return m ? Number(m[1]) : NaN
}

/**
 * The store has to be filled before the navigation, because the page reads title and query once,
 * when it is created. `type` is unknown so that texts and undefined can be passed too.
 */
async function openList(type: unknown, title = '公众消息列表'): Promise<void> {
  app.store.asyUpdataconfigQuery({ type, title })
  app.store.asyUpdataTitle(title)
  await navigateTo('/' + MESSAGE_LIST)
  await settle()
}

/** Lets the rows measure themselves (200 ms) and a 50 ms animation run out. */
const rowsSettle = async () => {
  // The waits of 200 and 50 ms make 250 ms, so 300 leaves 50 ms to spare.
  await vi.advanceTimersByTimeAsync(300)
  await settle()
}

async function openWith(reply: unknown[], totalNo: number): Promise<void> {
  await openList(1)
  await replyPage(reply, totalNo)
}


/** The last request answered as a page of the list. */
async function replyPage(reply: unknown[], totalNo: number): Promise<void> {
  // Takes the latest request whatever its address, so it serves both message families. It needs a
  // request to have been sent: after opening type 2 or 3 there is none and this line throws.
  await calls.at(-1)!.reply(0, reply, { page: { totalNo } })
  await settle()
  await rowsSettle()
}

/**
 * Counts the scrolls so that each one lands on a slightly different scrollTop, 0.001 px further
 * than the count before.
 */
let scrolled = 0
/** The list scrolled down to within `fromBottom` px of its end. */
function scrollDown(fromBottom = 100): void {
  const el = list().querySelector<HTMLElement>('.message-list-scroll')!
  // Without layout the element has no sizes of its own, so they are defined on it. They are
  // configurable because a second scroll in the same test defines them again.
  Object.defineProperty(el, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 776, configurable: true })
  scrolled += 1
  // With the default of 100 px the first scroll gives 5000 - 776 - 100 + 0.001 = 4124.001, a
  // distance of just under 100 px from the end.
  Object.defineProperty(el, 'scrollTop', { value: 5000 - 776 - fromBottom + scrolled / 1000, configurable: true, writable: true })
  el.dispatchEvent(new Event('scroll'))
}

function touch(el: Element, type: string, x: number, y = 10): void {
  // A plain Event with the touch lists attached by hand. It bubbles, so handlers on the elements
  // around the target receive it as well.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = [{ clientX: x, clientY: y, screenX: x, screenY: y }]
  // After the lift no finger is left in `touches`; the last position is found in `changedTouches`
  // alone.
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : points })
  Object.defineProperty(ev, 'changedTouches', { value: points })
  el.dispatchEvent(ev)
}

/** A finger dragged left across row i by `dx` px, then lifted. */
async function swipe(i: number, dx = -100): Promise<void> {
  const el = rowEls()[i]
  touch(el, 'touchstart', 300)
  // Two moves make a drag out of it: with dx = -100 the finger goes from 300 to 250 and then to
  // 200.
  touch(el, 'touchmove', 300 + dx / 2)
  touch(el, 'touchmove', 300 + dx)
  touch(el, 'touchend', 300 + dx)
  await rowsSettle()
}

beforeEach(() => {
  // Only the listed functions are faked. Promises and microtasks stay real, so awaiting a reply or
  // a Vue update works without advancing the clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  })
  vi.setSystemTime(now)
  resetFakeRequests()
  vi.mocked(toast).mockClear()
  app = mountTabApp({
    [MESSAGE_LIST]: () => import('./messageList.vue'),
  })
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so a timer cleared during unmount is
  // cleared on the same fake clock that created it.
  app.wrapper.unmount()
  vi.useRealTimers()
})

describe('the message list', () => {
  it.each([
    [1, PUBLIC_LIST],
    ['1', PUBLIC_LIST],
    [4, TIPS_LIST],
    ['4', TIPS_LIST],
  ])('of type %j asks %s for the first 15 messages at creation', async (type, url) => {
    await openList(type)
    expect(calls.map((c) => c.url)).toEqual([url])
    expect(lastCallTo(url).data).toEqual({ token: 'tok-1', page: { pageNo: 1, pageSize: 15 } })
    // toEqual accepts any key order and overlooks keys holding undefined; comparing the key list
    // pins down both the order and the absence of further keys.
    expect(Object.keys(lastCallTo(url).data!)).toEqual(['token', 'page'])
  })

  // These types belong to no message family, so there is no endpoint to ask and the list stays
  // without rows.
  it.each([[2], [3], [undefined]])('of type %j asks for nothing', async (type) => {
    await openList(type)
    expect(calls).toEqual([])
    expect(rowEls()).toEqual([])
  })

  it('takes title and query from the store once, at creation', async () => {
    await openList(4, '提示消息列表')
    app.store.asyUpdataTitle('别的标题')
    // Type 1 would lead to the public list. With 15 of 16 messages loaded the scroll below must
    // send a second request, and its address shows which type the page still uses.
    app.store.asyUpdataconfigQuery({ type: 1, title: '别的标题' })
    await settle()
    expect(list().querySelector('.config-top-nav-title')!.textContent).toBe('提示消息列表')
    await replyPage(messages(1, 15), 16)
    scrollDown()
    await settle()
    expect(calls.map((c) => c.url)).toEqual([TIPS_LIST, TIPS_LIST])
  })

  it('shows the footer while the first page is out and when the server has none', async () => {
    await openList(1)
    // Nothing has been answered yet at this point, so the footer does not wait for the first
    // reply.
    expect(footer()).toBe('没有更多消息了~')
    await replyPage([], 0)
    expect(rowEls()).toEqual([])
    expect(footer()).toBe('没有更多消息了~')
  })

  it('with exactly 15 messages shows one page and the footer, and a scroll asks for nothing', async () => {
    await openWith(messages(1, 15), 15)
    expect(rowEls()).toHaveLength(15)
    expect(footer()).toBe('没有更多消息了~')
    scrollDown()
    await settle()
    expect(calls).toHaveLength(1)
  })

  it('with 16 messages asks for page 2 at the scroll to the end, appending it', async () => {
    await openWith(messages(1, 15), 16)
    expect(footer()).toBeNull()
    // 400 px from the end is still too far, while just under 300 px is near enough; the two
    // scrolls enclose the distance at which the next page is asked for.
    scrollDown(400)
    await settle()
    expect(calls).toHaveLength(1)
    scrollDown(300)
    await settle()
    expect(calls.map((c) => c.data!.page)).toEqual([
      { pageNo: 1, pageSize: 15 },
      { pageNo: 2, pageSize: 15 },
    ])
    // another scroll while page 2 is out asks for nothing more
    scrollDown()
    await settle()
    expect(calls).toHaveLength(2)

    // 15 + 1 makes 16 of 16, so the footer appears and the scroll after it sends nothing.
    await replyPage([message(16)], 16)
    expect(texts(list(), '.message-list-title')).toEqual(messages(1, 16).map((m) => m.title))
    expect(footer()).toBe('没有更多消息了~')
    scrollDown()
    await settle()
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['refused', async () => lastCallTo(PUBLIC_LIST).reply(1, null, { message: '查询失败' })],
    ['failed', async () => lastCallTo(PUBLIC_LIST).fail()],
    ['answered with null data', async () => lastCallTo(PUBLIC_LIST).reply(0, null, { page: { totalNo: 40 } })],
    ['answered with no data', async () => lastCallTo(PUBLIC_LIST).reply(0, undefined, { page: { totalNo: 40 } })],
    ['answered with a text', async () => lastCallTo(PUBLIC_LIST).reply(0, 'x', { page: { totalNo: 40 } })],
    ['answered with junk', async () => lastCallTo(PUBLIC_LIST).reply(0, [null, 5, 'x', [], true], { page: { totalNo: 40 } })],
    ['answered with rows that are no records', async () => lastCallTo(PUBLIC_LIST).reply(0, [message(16), null, 'x'], { page: { totalNo: 40 } })],
  ])('asks again for a page whose request was %s, not for the one after it', async (_name, failIt) => {
    // A total of 40 leaves room for a page 3, so a page number that had moved on despite the
    // failure would show up as [1, 2, 3].
    await openWith(messages(1, 15), 40)
    scrollDown()
    await settle()
    await failIt()
    await settle()
    // One valid record between wrong ones is not appended either: the page is taken as a whole or
    // not at all, otherwise message 16 would come twice after the repeat.
    expect(texts(list(), '.message-list-title')).toHaveLength(15)
    expect(texts(list(), '.config-top-nav-title')).toEqual(['公众消息列表'])
    scrollDown()
    await settle()
    expect(calls.map((c) => c.data!.page.pageNo)).toEqual([1, 2, 2])
  })

  it('shows the server text of a refused page for 3000 ms', async () => {
    await openList(1)
    await lastCallTo(PUBLIC_LIST).reply(7, null, { message: '查询失败' })
    await settle()
    expect(toast).toHaveBeenCalledWith('查询失败', 3000)
  })

  it.each([
    [1, '未读', true],
    ['1', '未读', true],
    [0, '已读', false],
    [2, '已读', false],
    [undefined, '已读', false],
  ])('marks a message with readType %j as %s', async (readType, mark, dot) => {
    // 1 and "1" alone count as unread; a missing value or another number reads as read and draws
    // no dot.
    await openWith([message(1, { readType })], 1)
    expect(texts(list(), '.message-list-mark')).toEqual([mark])
    expect(list().querySelector('.message-list-dot') !== null).toBe(dot)
  })

  it('shows title, time and the text with its entities decoded, as text only', async () => {
    // Holds both an escaped tag and a literal one. Each must come out as visible characters, after
    // the em space that indents the text.
    const content = '&lt;img src=x onerror=alert(1)&gt; 26&#8451; <b>粗</b>'
    await openWith([message(1, { content, createTime: '昨天 09:00' })], 1)
    const row = boxOf(0)
    expect(row.querySelector('.message-list-content')!.textContent).toBe('\u2003<img src=x onerror=alert(1)> 26℃ <b>粗</b>')
    // Checks the elements as well as the text: had the content been parsed as HTML, an img with
    // onerror or a b would stand in the row.
    expect(row.querySelector('img[onerror], b')).toBeNull()
    expect(row.querySelector('.message-list-time')!.textContent).toBe('昨天 09:00')
  })

  it.each([
    { title: undefined, createTime: null, content: undefined },
    { title: { zh: '标题' }, createTime: NaN, content: { text: '内容' } },
    { title: ['标题'], createTime: {}, content: null },
  ])('shows missing or wrong values as nothing: $title, $createTime, $content', async (fields) => {
    await openWith([message(1, fields)], 1)
    const row = boxOf(0)
    expect(row.querySelector('.message-list-title')!.textContent).toBe('')
    expect(row.querySelector('.message-list-time')!.textContent).toBe('')
    expect(row.querySelector('.message-list-content')!.textContent).toBe('\u2003')
    // Catches a wrong value that was turned into text anywhere in the row, such as "[object
    // Object]" or "NaN".
    expect(row.textContent).not.toMatch(/undefined|NaN|null|object|\{|\[/)
  })

  it('hands the row record itself to the detail page, whose read mark then shows in the row', async () => {
    const first = message(1, { readType: 1 })
    await openWith([first, message(2)], 2)
    tap(boxOf(0))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE_LIST, DETAIL])
    const query = app.store.publicnvue.configQuery!
    expect(query).toMatchObject({ webViewSrc: first.jumpPath, title: '消息详情', type: 1 })
    // The store and the list wrap the record in reactive proxies; toRaw takes the wrapping off, so
    // toBe can prove it is the same object and not a copy.
    expect(toRaw(query.content)).toBe(first)
    expect(app.store.publicinfo.title).toBe('消息详情')

    // Writes through the record the detail page received. The first row changes from unread to
    // read without a new request, which a copied record would not achieve.
    query.content.readType = 0
    await settle()
    expect(texts(list(), '.message-list-mark')).toEqual(['已读', '已读'])
  })

  it('keeps one row open: opening another closes the first, and a tap only closes it', async () => {
    await openWith(messages(1, 3), 3)
    await swipe(0)
    expect(offsetOf(0)).toBe(-140)
    later(200)
    await swipe(2)
    expect([offsetOf(0), offsetOf(2)]).toEqual([0, -140])

    // Puts the tap 200 ms after the second swipe was lifted, beyond the 100 ms in which a tap
    // following a pan is ignored.
    later(200)
    tap(boxOf(1))
    await rowsSettle()
    expect(stackRoutes()).toEqual([MESSAGE_LIST])
    expect(offsetOf(2)).toBe(0)

    // No row is open any more, so the same tap now leads to the detail page.
    tap(boxOf(1))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE_LIST, DETAIL])
  })

  it('ignores a tap within 100 ms of the end of a pan', async () => {
    await openWith(messages(1, 2), 2)
    await swipe(0)
    const screen = list().querySelector('.page-frame-body')!
    touch(screen, 'touchstart', 100, 100)
    // A vertical drag of 60 px on the page itself, away from the row buttons, also counts as a
    // pan.
    touch(screen, 'touchmove', 100, 160)
    touch(screen, 'touchend', 100, 160)
    await vi.advanceTimersByTimeAsync(60)
    // 60 ms after the lift the tap has no effect at all: it neither closes the open row nor opens
    // a message.
    tap(boxOf(1))
    await settle()
    expect(offsetOf(0)).toBe(-140)
    await vi.advanceTimersByTimeAsync(50)
    later(900)
    tap(boxOf(1))
    await rowsSettle()
    expect(offsetOf(0)).toBe(0)
    expect(stackRoutes()).toEqual([MESSAGE_LIST])
  })

  it.each([
    [1, PUBLIC_DEL],
    [4, TIPS_DEL],
  ])('of type %j deletes the open row through %s, keeping the counts', async (type, url) => {
    await openList(type)
    await replyPage(messages(1, 15), 16)
    await swipe(1)
    // Button 1 is the delete button and button 0 cancels. Row 1 holds message 2, hence messageId 2
    // in the request.
    tap(rowEls()[1].querySelectorAll('.swipe-row-button')[1])
    await settle()
    expect(lastCallTo(url).data).toEqual({ token: 'tok-1', messageId: 2 })
    expect(Object.keys(lastCallTo(url).data!)).toEqual(['token', 'messageId'])

    await lastCallTo(url).reply(0, null, { message: '删除成功' })
    await rowsSettle()
    expect(toast).toHaveBeenCalledWith('删除成功', 300)
    expect(texts(list(), '.message-list-title')).toHaveLength(14)
    expect(texts(list(), '.message-list-title')[1]).toBe('消息3')
    // The row moved up into the deleted one's place stays closed.
    expect([offsetOf(0), offsetOf(1)]).toEqual([0, 0])
    // 15 loaded of 16 still: no footer, and the next scroll asks for page 2
    expect(footer()).toBeNull()
    // One tap reaches the detail page directly, which shows that no row still counts as open after
    // the deletion; otherwise it would merely have closed that row.
    later(900)
    tap(boxOf(0))
    await settle()
    expect(stackRoutes()).toEqual([MESSAGE_LIST, DETAIL])
  })

  it('keeps a row whose deletion is refused and shows the server text', async () => {
    await openWith(messages(1, 2), 2)
    await swipe(0)
    tap(rowEls()[0].querySelectorAll('.swipe-row-button')[1])
    await settle()
    // The row is removed on a reply of code 0, not when the request is sent, so after this refusal
    // both messages are still there.
    await lastCallTo(PUBLIC_DEL).reply(5, null, { message: '删除失败' })
    await settle()
    expect(toast).toHaveBeenCalledWith('删除失败', 3000)
    expect(texts(list(), '.message-list-title')).toEqual(['消息1', '消息2'])
  })

  it('sends nothing for the button "取消"', async () => {
    await openWith(messages(1, 2), 2)
    await swipe(0)
    tap(rowEls()[0].querySelectorAll('.swipe-row-button')[0])
    await rowsSettle()
    expect(callsTo(PUBLIC_DEL)).toEqual([])
  })
})
