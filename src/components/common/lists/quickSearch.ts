// The quick search of a chooser list: the entries the text does not match move, in order, from
// the shown list to the hidden one. Each change first puts the hidden entries back at the end.

/**
 * Filters `shown` in place by `text` (plain, case-sensitive); `hidden` receives what it hides.
 * An empty text or one of blanks (U+0020) only shows everything.
 */
export function quickSearch<T>(shown: T[], hidden: T[], text: string, searched: (entry: T) => string): void {
  shown.push(...hidden.splice(0))
  if (/^ *$/.test(text)) return
  const keep = shown.filter((entry) => searched(entry).includes(text))
  hidden.push(...shown.filter((entry) => !searched(entry).includes(text)))
  shown.splice(0, shown.length, ...keep)
}
