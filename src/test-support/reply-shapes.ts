// Tests only: the code-0 replies of the wrong shape that a misbehaving server sends, which no
// page may fail to draw for.

/** Entries of a list that are no record. */
export const JUNK_ENTRIES: readonly unknown[] = Object.freeze([null, 5, 'x', [], true])

export interface BadReply {
  code: 0
  message: string
  data?: unknown
}

/**
 * The reply shapes as a table's rows: `data` null, missing, a text, and `junk` given the junk
 * entries (a list of them where the page reads a list, or a record holding them in its lists).
 */
export function badReplies(junk: (entries: unknown[]) => unknown): Array<[string, BadReply]> {
  return [
    ['data null', { code: 0, message: '', data: null }],
    ['no data', { code: 0, message: '' }],
    ['data a text', { code: 0, message: '', data: 'x' }],
    ['junk entries', { code: 0, message: '', data: junk([...JUNK_ENTRIES]) }],
  ]
}
