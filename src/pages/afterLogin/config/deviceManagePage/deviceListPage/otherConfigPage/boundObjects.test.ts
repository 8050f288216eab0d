/*
 * Runs tapTwoSlots on plain values, with no page mounted and no request sent: each case builds the
 * slots before a tap, applies one candidate and compares the slots that come back.
 */
import { describe, expect, it } from 'vitest'
import { noBindingEntry, tapTwoSlots, type TwoSlots } from './boundObjects'

/**
 * An empty id also yields an empty name, the same shape tapTwoSlots gives a slot it clears.
 */
const slots = (id1: string, id2: string): TwoSlots => ({ businessId1: id1, businessId1Desc: id1 && 'n' + id1, businessId2: id2, businessId2Desc: id2 && 'n' + id2 })
const lamp = (id: string) => ({ businessId: id, businessName: 'n' + id })
const ids = (s: TwoSlots) => [s.businessId1, s.businessId2]

describe('a tap on a two-object key', () => {
  // With two real objects held, slot 1 stays and slot 2 gives way: a, b tapped with c becomes a,
  // c. Over the pair 0, 0 the same tap clears both first, leaving c and an empty slot.
  it.each([
    ['the no-binding entry when a slot holds it', slots('0', ''), noBindingEntry(), ['', '']],
    ['the no-binding entry when none does', slots('a', 'b'), noBindingEntry(), ['0', '0']],
    ['the object in slot 1', slots('a', 'b'), lamp('a'), ['', 'b']],
    ['the object in slot 2', slots('a', 'b'), lamp('b'), ['a', '']],
    ['another object, slot 1 empty', slots('', 'b'), lamp('c'), ['c', 'b']],
    ['another object, slot 2 empty', slots('a', ''), lamp('c'), ['a', 'c']],
    ['another object beside the no-binding pair', slots('0', '0'), lamp('c'), ['c', '']],
    ['a third object', slots('a', 'b'), lamp('c'), ['a', 'c']],
  ])('%s', (_what, before, tapped, after) => {
    expect(ids(tapTwoSlots(before, tapped))).toEqual(after)
  })

  // The table compares ids alone, so the names written with the pair are checked here.
  it('names slot 1 only for the no-binding pair', () => {
    expect(tapTwoSlots(slots('', ''), noBindingEntry())).toEqual({ businessId1: '0', businessId1Desc: '不绑定任何对象', businessId2: '0', businessId2Desc: '' })
  })
})
