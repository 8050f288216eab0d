// The "快速搜索" box of the chooser pages: entries that do not contain the text move, in order,
// from the shown list to the page's hidden list; each change of the text first puts the hidden
// ones back at the end, so clearing the text shows the last matches first.

/** Only U+0020 counts as a blank: a tab or an ideographic space is text. */
const ALL_BLANKS = /^ *$/

export function seraceDataShow<T>(shown: T[], hidden: T[], text: string, keyOf: (entry: T) => string): void {
  shown.push(...hidden.splice(0))
  if (ALL_BLANKS.test(text)) return
  const keep: T[] = []
  for (const entry of shown) (keyOf(entry).includes(text) ? keep : hidden).push(entry)
  shown.splice(0, shown.length, ...keep)
}
