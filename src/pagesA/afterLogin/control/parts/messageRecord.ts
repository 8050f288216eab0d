// What the message list and the message detail share: the server's two message families by
// message type, the read mark, and message text with its character entities turned into text.
import { shownText } from '@/common/shownText'
import { endpoints } from '@/network/endpoints'

/** The endpoints of one message family: the two take the same bodies and give the same replies. */
export interface MessageFamily {
  list: typeof endpoints.findPublicNewsList | typeof endpoints.findTipsNewsList
  del: typeof endpoints.delPublicNewsById | typeof endpoints.delTipsNewsById
  read: typeof endpoints.udatePublicNewsState | typeof endpoints.udateTipsNewsState
}

const FAMILIES: Readonly<Record<number, MessageFamily>> = {
  1: { list: endpoints.findPublicNewsList, del: endpoints.delPublicNewsById, read: endpoints.udatePublicNewsState },
  4: { list: endpoints.findTipsNewsList, del: endpoints.delTipsNewsById, read: endpoints.udateTipsNewsState },
}

/** A number, or a numeric text, by its value; anything else is no number at all. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Public messages (1) or tip messages (4), whether the type came as a number or as its text; 2, 3 and the rest have none. */
export function messageFamily(type: unknown): MessageFamily | null {
  return FAMILIES[numericValue(type)] ?? null
}

/** Whatever the server put in `readType`: only 1, as a number or its text, is unread. */
export function isUnread(record: { readType?: unknown }): boolean {
  return numericValue(record.readType) === 1
}

// The entities a message is likely to carry; any other name is left as it was written.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009',
  ldquo: '\u201c', rdquo: '\u201d', lsquo: '\u2018', rsquo: '\u2019', laquo: '\u00ab', raquo: '\u00bb',
  hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', middot: '\u00b7', bull: '\u2022', times: '\u00d7',
  divide: '\u00f7', deg: '\u00b0', plusmn: '\u00b1', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  yen: '\u00a5', euro: '\u20ac', pound: '\u00a3', cent: '\u00a2', sect: '\u00a7', para: '\u00b6',
  micro: '\u00b5', permil: '\u2030', le: '\u2264', ge: '\u2265', ne: '\u2260', asymp: '\u2248',
  infin: '\u221e', larr: '\u2190', rarr: '\u2192', uarr: '\u2191', darr: '\u2193', harr: '\u2194',
  frac12: '\u00bd', frac14: '\u00bc', frac34: '\u00be', sup2: '\u00b2', sup3: '\u00b3', shy: '\u00ad',
  zwj: '\u200d', zwnj: '\u200c',
}

function fromCodePoint(code: number): string {
  // As a browser reads them: nothing, a surrogate or beyond Unicode becomes the replacement character.
  if (!(code > 0) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(code)
}

/**
 * The text with its character entities decoded, in one pass ("&amp;lt;" gives "&lt;"). The
 * result is plain text for a text node: nothing here ever goes through an HTML parser.
 */
export function decodeEntities(text: unknown): string {
  return shownText(text).replace(/&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,7})|([a-zA-Z][a-zA-Z0-9]{1,31}));/g, (whole, dec, hex, name) => {
    if (dec !== undefined) return fromCodePoint(Number(dec))
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16))
    return Object.hasOwn(NAMED, name) ? NAMED[name] : whole
  })
}
