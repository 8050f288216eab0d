// The rules of names the user types for regions: a blank name and an over-long one are refused
// before anything is sent; a name is sent as typed, never trimmed.

/** The most a typed region or scene name may hold, in UTF-16 code units. */
export const NAME_MAX_LENGTH = 20

/** Blank: missing, empty, or nothing but U+0020. Tabs and the ideographic space are content. */
export function isBlankText(value: unknown): boolean {
  return /^ *$/.test(value === undefined || value === null ? '' : String(value))
}

export type NameFault = 'blank' | 'tooLong'

/** Why a region name is refused, or null when it may be sent. */
export function regionNameFault(name: string): NameFault | null {
  if (isBlankText(name)) return 'blank'
  if (name.length > NAME_MAX_LENGTH) return 'tooLong'
  return null
}
