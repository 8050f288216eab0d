// The "快速搜索" box of the chooser pages: entries whose key text lacks the typed text move from
// the shown list to a hidden one; each change first brings every hidden entry back at the end.
import { watch, type Ref } from 'vue'
import { isBlankText } from '@/common/names'

/**
 * One change of the search text, in place on both lists: the hidden entries go back to the end
 * of the shown list in the order they were hidden; then, unless the text is blank (U+0020 only),
 * every shown entry whose key does not contain the text exactly moves, in order, to the hidden list.
 */
export function quickSearch<T>(shown: T[], hidden: T[], text: string, keyOf: (entry: T) => unknown): void {
  shown.push(...hidden.splice(0))
  if (isBlankText(text)) return
  const keep: T[] = []
  for (const entry of shown) {
    const key = keyOf(entry)
    if (String(key ?? '').includes(text)) keep.push(entry)
    else hidden.push(entry)
  }
  shown.splice(0, shown.length, ...keep)
}

export interface QuickSearchOptions<T> {
  /** The search text the page's input writes. */
  text: Ref<string>
  /** The shown list, read at each change (a page may replace it after a reply). */
  shown: () => T[]
  /** The hidden list, read at each change. */
  hidden: () => T[]
  /** The text an entry is searched by. */
  keyOf: (entry: T) => unknown
}

/** Runs the filter at every change of the page's search text. */
export function useQuickSearch<T>(options: QuickSearchOptions<T>): void {
  watch(options.text, (text) => quickSearch(options.shown(), options.hidden(), text ?? '', options.keyOf))
}
