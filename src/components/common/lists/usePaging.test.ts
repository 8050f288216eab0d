/*
 * Drives the paging composable with a page source whose replies the test holds back, so it can
 * look at the state before, between and after replies. Each request is recorded with its number
 * and size and is then answered, refused or rejected by hand. The cases follow the row count and
 * the page number through success and failure, and feed scroll positions through a real listener
 * to see when the next page is asked for.
 */
import { describe, expect, it } from 'vitest'
import { usePaging, type RowsPage } from './usePaging'

interface Ask {
  pageNo: number
  pageSize: number
  answer(page: RowsPage<{ id: number }> | null): Promise<void>
  reject(): Promise<void>
}

/** A list whose page requests the test answers one by one. */
function pagedList(pageSize?: number) {
  const asks: Ask[] = []
  const paging = usePaging<{ id: number }>({
    pageSize,
    fetchPage: (pageNo, size) =>
      new Promise((resolve, reject) => {
        asks.push({
          pageNo,
          pageSize: size,
          // Resolving only queues the rest of load; waiting for flush makes the new rows and
          // counts visible to the next check.
          answer: (page) => {
            resolve(page)
            return flush()
          },
          reject: () => {
            reject(new Error('timeout'))
            return flush()
          },
        })
      }),
  })
  return { paging, asks }
}

/** Lets the page's reply run through the list's handlers. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('usePaging', () => {
  it('asks for page 1 of 15 by default and appends each later page', async () => {
    const { paging, asks } = pagedList()
    // Not awaited: load calls fetchPage before its first pause, so the request is already
    // recorded, while its reply comes only when the test answers.
    void paging.load()
    expect(asks.map((a) => [a.pageNo, a.pageSize])).toEqual([[1, 15]])
    // nothing loaded yet: 0 of 0, nothing more to ask for
    expect(paging.hasMore.value).toBe(false)
    await asks[0].answer({ rows: rows(1, 15), total: 16 })
    expect([paging.loaded.value, paging.total.value, paging.hasMore.value]).toEqual([15, 16, true])

    paging.next()
    expect(asks.map((a) => a.pageNo)).toEqual([1, 2])
    await asks[1].answer({ rows: rows(16, 1), total: 16 })
    expect(paging.rows.value.map((r) => r.id)).toEqual(rows(1, 16).map((r) => r.id))
    expect([paging.loaded.value, paging.hasMore.value, paging.pageNo.value]).toEqual([16, false, 2])

    paging.next()
    expect(asks).toHaveLength(2)
  })

  it('keeps one page request out at a time', async () => {
    const { paging, asks } = pagedList(10)
    void paging.load()
    await asks[0].answer({ rows: rows(1, 10), total: 40 })
    paging.next()
    // Dropped, as page 2 is still pending; it is not queued for later either.
    paging.next()
    expect(asks.map((a) => [a.pageNo, a.pageSize])).toEqual([
      [1, 10],
      [2, 10],
    ])
    await asks[1].answer({ rows: rows(11, 10), total: 40 })
    paging.next()
    expect(asks.map((a) => a.pageNo)).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', (a: Ask) => a.answer(null)],
    ['failed', (a: Ask) => a.reject()],
  ])('asks again for a page that was %s, leaving the rows as they were', async (_name, failIt) => {
    const { paging, asks } = pagedList()
    void paging.load()
    await asks[0].answer({ rows: rows(1, 15), total: 40 })
    paging.next()
    // The call to next had raised pageNo to 2; the failed reply takes it back to 1, so the
    // following call asks for 2 again rather than 3.
    await failIt(asks[1])
    expect([paging.loaded.value, paging.pageNo.value]).toEqual([15, 1])
    paging.next()
    expect(asks.map((a) => a.pageNo)).toEqual([1, 2, 2])
  })

  it('stays at page 1 when the first page fails', async () => {
    const { paging, asks } = pagedList()
    void paging.load()
    await asks[0].answer(null)
    expect([paging.pageNo.value, paging.loaded.value, paging.total.value]).toEqual([1, 0, 0])
  })

  it.each([
    ['down to 300 px from the end', 4000, 4924, true],
    ['down to 301 px from the end', 4000, 4923, false],
    ['up near the end', 4900, 4800, false],
  ])('a scroll %s (%i to %i px) asks for the next page: %s', async (_name, before, after, asksNext) => {
    const { paging, asks } = pagedList()
    void paging.load()
    await asks[0].answer({ rows: rows(1, 15), total: 40 })
    const el = document.createElement('div')
    Object.defineProperty(el, 'scrollHeight', { value: 6000 })
    Object.defineProperty(el, 'clientHeight', { value: 776 })
    el.addEventListener('scroll', paging.onListScroll)
    // The first scroll sets lastScrollTop and is itself too far from the end to ask: 6000 - 4000 -
    // 776 leaves 1224. At 4924 exactly 300 remain, which still counts; at 4923 it is 301.
    for (const top of [before, after]) {
      // Being configurable lets the second pass redefine the property.
      Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
      el.dispatchEvent(new Event('scroll'))
    }
    expect(asks.length === 2).toBe(asksNext)
  })
})
