// A list loaded page by page as it is scrolled down: the rows in server order, the server's
// total, and the number of the last page asked for. One page request is out at a time.
import { computed, ref, type Ref } from 'vue'

export const PAGE_SIZE = 15
/** The scroll-to-lower event fires this close to the end of the list. */
export const LOWER_THRESHOLD_PX = 300

/** One page as the list keeps it: its rows and the total the server reports. */
export interface RowsPage<T> {
  rows: T[]
  total: number
}

/** Asks for one page; null (or a rejection) when it did not come, the caller having told the user. */
export type FetchPage<T> = (pageNo: number, pageSize: number) => Promise<RowsPage<T> | null>

export interface PagingOptions<T> {
  fetchPage: FetchPage<T>
  pageSize?: number
  lowerThresholdPx?: number
}

export function usePaging<T>(options: PagingOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const lowerThreshold = options.lowerThresholdPx ?? LOWER_THRESHOLD_PX
  // Deeply reactive: a page that changes a row's record (a read mark) shows it in the row.
  const rows = ref([]) as Ref<T[]>
  const total = ref(0)
  const loaded = ref(0)
  /** The last page asked for. */
  const pageNo = ref(1)
  const hasMore = computed(() => loaded.value < total.value)
  /** The page whose request is out; the next one waits for its reply. */
  let pendingPageNo = 0

  async function load(no = pageNo.value): Promise<void> {
    pendingPageNo = no
    let page: RowsPage<T> | null
    try {
      page = await options.fetchPage(no, pageSize)
    } catch {
      page = null
    }
    pendingPageNo = 0
    if (!page) {
      // Taken back, so that the next scroll asks for this page again instead of the one after it.
      if (pageNo.value === no && no > 1) pageNo.value = no - 1
      return
    }
    rows.value = rows.value.concat(page.rows)
    total.value = page.total
    loaded.value = rows.value.length
  }

  /** The next page, while the server has more and no page is out. */
  function next(): void {
    if (!hasMore.value || pendingPageNo) return
    pageNo.value += 1
    void load()
  }

  let lastScrollTop = 0
  /** Scroll handler of the list's scroll area: a scroll down near its end asks for the next page. */
  function onListScroll(ev: Event): void {
    const el = ev.currentTarget as HTMLElement
    const down = el.scrollTop > lastScrollTop
    lastScrollTop = el.scrollTop
    if (down && el.scrollHeight - el.scrollTop - el.clientHeight <= lowerThreshold) next()
  }

  return { rows, total, loaded, pageNo, pageSize, hasMore, load, next, onListScroll }
}
