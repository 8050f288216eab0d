/*
 * Runs tables of inputs through the pure helpers that the message list and the message detail
 * share, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { decodeEntities, isUnread, messageFamily } from './messageRecord'

// "&constructor;" stays as written because only the name table's own keys count; an inherited one
// would bring a function into the text. Codes 0, 0xD800 and 0x110000 each give the replacement
// character.
describe('decodeEntities', () => {
  it.each([
    ['26&#8451; 左右', '26℃ 左右'],
    ['&#x2103;&#X2103;', '℃℃'],
    ['温度 &gt; 35&#8451;', '温度 > 35℃'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    // one pass only: an escaped entity stays an entity as text
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&ldquo;回家&rdquo;&nbsp;&hellip;', '\u201c回家\u201d\u00a0\u2026'],
    ['&unknown; &amp &#; & ;', '&unknown; &amp &#; & ;'],
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&#128512;', '😀'],
    ['&constructor; &__proto__;', '&constructor; &__proto__;'],
  ])('%j reads %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected)
  })

  it.each([[undefined], [null]])('reads %j as the empty text', (value) => {
    expect(decodeEntities(value)).toBe('')
  })
})

describe('message types and read marks', () => {
  it.each([
    [1, '/public/udatePublicNewsState'],
    ['1', '/public/udatePublicNewsState'],
    [4, '/tips/udateTipsNewsState'],
    ['4', '/tips/udateTipsNewsState'],
    [2, null],
    [3, null],
    ['', null],
    [undefined, null],
    [true, null],
  ])('type %j marks read at %j', (type, path) => {
    // A type without a family gives undefined here, which becomes null to match the table. `true`
    // has no numeric value, so it is not taken for 1.
    expect(messageFamily(type)?.read.path ?? null).toBe(path)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
    [true, false],
  ])('readType %j is unread: %j', (readType, unread) => {
    expect(isUnread({ readType })).toBe(unread)
  })
})
