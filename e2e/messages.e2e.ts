// The messages tab, the message lists and the message detail on a 390 px phone against the
// simulator: categories with their unread dots, paging (a failed page is asked again), a
// swipe to delete, a public message as its web page and a tip message as text, and push taps
// that open the list of their kind.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { MAIN, MESSAGE, MESSAGE_DETAIL as DETAIL, MESSAGE_LIST as LIST, ROUTER_GAP_MS } from './fixtures'
import { afterDrag, appTest, closeBrowser, journeySimulator, layer, openSignedIn, scrollUpAndToEnd, shot, sim, snap, touchDrag } from './harness'

const url = await journeySimulator()
/**
 * The simulator's public messages after a reset: a full page of 15 and a second one of 13. The
 * delete test counts down from it.
 */
const PUBLIC_TOTAL = 28

/**
 * boundingBox gives null for an element that is not visible, so a caller must have waited for its
 * target first; otherwise reading a coordinate throws.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/** A finger dragged horizontally across the element by `dx` px, from near its right end, and what the lift starts waited out. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // On a row 390 px wide the finger lands at x = 312, and a dx of -150 lifts it at 162. Both
  // points have the same y, so the drag has no vertical part that could scroll the list.
  const b = await box(target)
  const from = { x: b.x + b.width * 0.8, y: b.y + b.height / 2 }
  await touchDrag(page, from, [{ x: from.x + dx, y: from.y }], { steps: 8 })
  await afterDrag(page)
}

/**
 * Reads the simulator's request log, where the oldest entry comes first. The log is reset once for
 * the whole block, so a count covers the earlier tests too.
 */
async function requestsTo(path: string): Promise<Array<{ path: string; body?: Record<string, any> }>> {
  const { requests } = (await sim(url).state()) as { requests: Array<{ path: string; body?: Record<string, any> }> }
  const entries = requests
  return entries.filter((e) => e.path.endsWith(path))
}

// The tests form one journey: each starts on the page stack, list position and read marks the one
// before it left, so they cannot be reordered or run singly.
describe('messages on a phone', () => {
  let page: Page
  const top = (route: string) => layer(page, route)
  const list = () => top(LIST)
  const rows = () => list().locator('.swipe-row')
  const titles = () => list().locator('.message-list-title').allTextContents()
  const pages = () => appTest<string[]>(page, 'pages')

  /** A person's pause before the next tap that moves between pages: the router drops one within its gap. */
  const settle = () => page.waitForTimeout(ROUTER_GAP_MS)

  beforeAll(async () => {
    await sim(url).reset()
    page = await openSignedIn(url, MAIN.account)
  })
  afterAll(closeBrowser)

  it('shows the public and tip message categories with their unread dots', async () => {
    await settle()
    await page.locator('.platform-tab', { hasText: '消息' }).tap()
    const categoryRows = top(MESSAGE).locator('.message-row')
    // The count is polled first; once both rows exist, the names and dots below can be read once
    // without waiting.
    await expect.poll(() => categoryRows.count()).toBe(2)
    expect(await categoryRows.locator('.message-row-name').allTextContents()).toEqual(['公众消息', '提示消息'])
    expect(await categoryRows.locator('.message-row-dot').count()).toBe(2)

    const first = await box(categoryRows.nth(0))
    expect([first.x, first.width]).toEqual([0, 390])
    expect((await box(categoryRows.nth(0).locator('.message-row-icon'))).width).toBe(21)
    expect((await box(categoryRows.nth(0).locator('.message-row-dot'))).width).toBe(5)
    expect((await box(categoryRows.nth(0).locator('.message-row-arrow'))).width).toBe(14)
    // the rows start under the top bar with its title and menu icon
    expect(first.y).toBeGreaterThanOrEqual(44)
    expect(await top(MESSAGE).locator('.config-top-nav-title').textContent()).toBe('消息')
    await shot(page, 'tab')
  })

  it('lists the public messages 15 at a time and asks again for a page that failed', async () => {
    await settle()
    await top(MESSAGE).locator('.message-row', { hasText: '公众消息' }).tap()
    await expect.poll(() => rows().count()).toBe(15)
    // The list stands above the messages tab; `pages` gives the routes from the bottom of the
    // stack to the top.
    expect(await pages()).toEqual([MESSAGE, LIST])
    expect(await list().locator('.config-top-nav-title').textContent()).toBe('公众消息列表')
    // No end note yet: 15 of the 28 messages are shown, so another page is still to come.
    expect(await list().locator('.message-list-end').count()).toBe(0)

    const row = await box(rows().nth(0))
    const card = await box(rows().nth(0).locator('.message-list-box'))
    expect(row.height).toBe(143)
    expect(card.height).toBe(123)
    // 374.4 is 96% of the phone's 390 px; a precision of 0 accepts a difference below half a
    // pixel.
    expect(card.width).toBeCloseTo(374.4, 0)
    expect(await rows().nth(0).locator('.message-list-mark').textContent()).toBe('未读')
    expect(await rows().nth(4).locator('.message-list-mark').textContent()).toBe('已读')
    // the entities of the text come out as characters
    expect(await list().locator('.message-list-content', { hasText: '26℃' }).count()).toBeGreaterThan(0)
    await snap(page, 'public-list')

    const refusal = { path: '/public/findPublicNewsList', code: 17, message: '服务器繁忙' }
    // Has to be set before the scroll below, because reaching the end is what asks for page 2 and
    // so meets the refusal.
    await sim(url).fail(refusal)
    const scroll = list().locator('.message-list-scroll')
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('服务器繁忙').waitFor()
    await shot(page, 'page-refused')
    // A refused page leaves the rows already loaded in place.
    expect(await rows().count()).toBe(15)

    // a person scrolls on once the message has gone
    await page.getByText('服务器繁忙').waitFor({ state: 'detached', timeout: 5000 })
    // The list already rests at its end, where scrolling to the end again would move nothing; it
    // goes up first so that reaching the end counts anew.
    await scrollUpAndToEnd(scroll)
    await expect.poll(() => rows().count()).toBe(PUBLIC_TOTAL)
    const asked = (await requestsTo('/public/findPublicNewsList')).map((r) => r.body?.page?.pageNo)
    // Page 1, the refused page 2, then page 2 again. Had the page number moved on despite the
    // failure, the third entry would be 3 and messages 16 to 28 would be missing.
    expect(asked).toEqual([1, 2, 2])
    await list().getByText('没有更多消息了~').waitFor()
    await shot(page, 'public-list-end')
  })

  it('deletes a message after a swipe to the left', async () => {
    const scroll = list().locator('.message-list-scroll')
    // The paging test left the list at its end; the second row has to be in view before a finger
    // can drag it.
    await scroll.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    // Remembered by title, since after the delete another message takes index 1.
    const second = (await titles())[1]
    await swipe(page, rows().nth(1), -150)
    const remove = rows().nth(1).locator('.swipe-row-button', { hasText: '删除' })
    // The row is still sliding when the finger lifts, so the button's right edge is polled until
    // it meets the phone's edge at 390 px.
    await expect.poll(async () => (await box(remove)).x + (await box(remove)).width).toBeCloseTo(390, 0)
    await shot(page, 'row-open')

    await remove.tap()
    await expect.poll(titles).not.toContain(second)
    expect(await rows().count()).toBe(PUBLIC_TOTAL - 1)
    expect((await requestsTo('/public/delPublicNewsById')).map((r) => r.body?.messageId)).toHaveLength(1)
    await shot(page, 'row-deleted')
  })

  it('opens a public message as its web page and marks it read in the list', async () => {
    await settle()
    // The locator is looked up afresh at each use, so the same variable reads the mark before
    // opening and after coming back. The earlier delete took the second row, so this one is still
    // unread.
    const first = rows().nth(0)
    expect(await first.locator('.message-list-mark').textContent()).toBe('未读')
    await first.locator('.message-list-box').tap()
    await expect.poll(pages).toEqual([MESSAGE, LIST, DETAIL])
    const frame = top(DETAIL).locator('iframe')
    await frame.waitFor()
    // The port is left open because the simulator's address may differ between runs; the file name
    // must be 32 hexadecimal digits.
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-sim\/news\/[0-9a-f]{32}\.html$/)
    // Without allow-same-origin the framed page gets an opaque origin: its scripts run, but they
    // cannot reach the app's storage or document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    // The iframe element exists before its document does, so the body inside is awaited before the
    // picture is taken.
    await page.frameLocator(`[data-route="${DETAIL}"] iframe`).locator('body').waitFor()
    expect(await top(DETAIL).locator('.config-top-nav-title').textContent()).toBe('消息详情')
    expect((await box(frame)).width).toBeCloseTo(390, 0)
    await snap(page, 'web-page')

    await settle()
    await top(DETAIL).locator('[data-area="left"]').tap()
    await expect.poll(pages).toEqual([MESSAGE, LIST])
    expect(await first.locator('.message-list-mark').textContent()).toBe('已读')
    await snap(page, 'public-list-read')
  })

  it('opens a tip message as text, its entities decoded', async () => {
    await settle()
    await list().locator('[data-area="left"]').tap()
    await expect.poll(pages).toEqual([MESSAGE])
    await settle()
    await top(MESSAGE).locator('.message-row', { hasText: '提示消息' }).tap()
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    expect(await list().locator('.config-top-nav-title').textContent()).toBe('提示消息列表')
    await snap(page, 'tips-list')

    await settle()
    // More than one message may carry this title, and a tap on a locator matching several elements
    // throws, so the first is taken.
    await list().locator('.message-list-box', { hasText: '温度提醒' }).first().tap()
    await expect.poll(pages).toEqual([MESSAGE, LIST, DETAIL])
    const detail = top(DETAIL)
    expect(await detail.locator('iframe').count()).toBe(0)
    expect(await detail.locator('.web-view-mg-title').textContent()).toBe('温度提醒')
    // The text is indented by two em spaces, and the > and ℃ stand as plain characters rather than
    // entities.
    expect(await detail.locator('.web-view-mg-content').textContent()).toBe('\u2003\u2003厨房环境探测温度 > 35℃，请注意通风。')
    expect(await detail.locator('.web-view-mg-small').first().textContent()).toBe('2024-06-28 09:28:00')
    await snap(page, 'tip-text')
  })

  it('opens the list of the kind a tapped push names, replacing a list on top', async () => {
    // Starts with the tip detail on top, so the list is added above it and the stack grows to
    // four. This payload is an object, the next one a JSON string; both must open the list.
    await appTest(page, 'tapPush', { jumpType: 1 })
    await expect.poll(() => list().locator('.config-top-nav-title').textContent()).toBe('公众消息列表')
    expect(await pages()).toEqual([MESSAGE, LIST, DETAIL, LIST])
    await expect.poll(() => rows().count()).toBe(15)

    await settle()
    await appTest(page, 'tapPush', JSON.stringify({ jumpType: 4 }))
    await expect.poll(() => list().locator('.config-top-nav-title').textContent()).toBe('提示消息列表')
    // the list on top made way for a fresh one of the pushed kind, from page 1
    expect(await pages()).toEqual([MESSAGE, LIST, DETAIL, LIST])
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    // The tips list was also asked for in an earlier test, so the last entry is the one that
    // belongs to this push.
    expect((await requestsTo('/tips/findTipsNewsList')).at(-1)?.body?.page).toEqual({ pageNo: 1, pageSize: 15 })
    await snap(page, 'push-tips-list')
  })

  it('wraps a title and a text without spaces inside the detail page', async () => {
    // 10,000 and 5,000 letters without a space offer no place to break a line, so they widen the
    // page unless the styles force a break inside a word.
    const long = { messageId: 7033, type: 4, title: '长'.repeat(20) + 'W'.repeat(10_000), content: 'x'.repeat(5000), createTime: '2024-07-01 08:00:00', readType: 1, jumpPath: '' }
    // Answered in the browser, so the simulator's own messages stay as they are; totalNo 1 tells
    // the list there is no second page.
    await page.route('**/tips/findTipsNewsList', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: [long], page: { totalNo: 1 } }) }),
    )
    try {
      await settle()
      await appTest(page, 'tapPush', { jumpType: 4 })
      await expect.poll(() => rows().count()).toBe(1)
      await settle()
      await list().locator('.message-list-box').first().tap()
      // The push replaced the list on top, leaving four pages, and the detail makes the fifth.
      await expect.poll(pages).toEqual([MESSAGE, LIST, DETAIL, LIST, DETAIL])
      const detail = layer(page, DETAIL)
      await detail.locator('.web-view-mg-title').waitFor()
      // Nothing runs off to the side: each box is as wide as what it shows.
      for (const sel of ['.web-view-mg-page', '.web-view-mg-text', '.web-view-mg-title', '.web-view-mg-content']) {
        const [scroll, width] = await detail.locator(sel).first().evaluate((el) => [el.scrollWidth, el.clientWidth])
        expect(scroll, sel).toBe(width)
      }
      // The comparison above would also pass if the boxes had grown with the text; this pins the
      // page to the phone's width.
      expect(await detail.locator('.web-view-mg-page').evaluate((el) => el.clientWidth)).toBe(390)
      await page.waitForTimeout(400)
      await shot(page, 'tip-long-title')
    } finally {
      // In a finally block because the route belongs to the shared page and would otherwise go on
      // answering after a failed check.
      await page.unroute('**/tips/findTipsNewsList')
    }
  })
})
