/*
 * Fixes the rules for host codes, device forms, free addresses, host state and the public address
 * lookup. The form rules return the text to show, or null when the input may go on, so the tables
 * also settle which message wins when several apply.
 */
import { describe, expect, it } from 'vitest'
import { dimmerLevelToast, freeAddress, hostStateOf, productFormToast, publicAddressOf, replaceCodesToast, uniqueCodeToast } from './hostRules'

/**
 * Ids restart at 0 on every call, so products in the two lists may share an id; these cases turn
 * on addresses and counts.
 */
const at = (...addresses: Array<number | string>) => addresses.map((address, i) => ({ productId: String(i), address }))

describe('host codes', () => {
  // Eight characters of any kind pass, even eight spaces: the length is tested, not the content.
  it.each([
    ['', '主机唯一码不能为空！'],
    ['A1B2003', '请输入8位有效的主机ID！'],
    ['A1B200034', '请输入8位有效的主机ID！'],
    ['A1B20003', null],
    ['        ', null],
    ['主机唯一码一二三', null],
  ])('binding by code %j: %s', (code, toast) => {
    expect(uniqueCodeToast(code)).toBe(toast)
  })

  // The old code is judged completely before the new one: 'A1B200011' beside an empty new code
  // reports the old code's length.
  it.each([
    ['', '', '老主机唯一码不能为空！'],
    ['A1B20001', '', '新主机唯一码不能为空！'],
    ['A1B200011', '', '请输入8位有效的老主机ID！'],
    ['A1B20001', 'A1B2000', '请输入8位有效的新主机ID！'],
    ['A1B20001', 'A1B20001', null],
  ])('replacing %j by %j: %s', (oldCode, newCode, toast) => {
    expect(replaceCodesToast(oldCode, newCode)).toBe(toast)
  })
})

describe('the bus-device form', () => {
  // The address is judged before the remark, so two empty fields give the address message. Remark
  // length counts UTF-16 units: ten emoji take 20, and one more character makes 21, which is
  // refused.
  it.each([
    [1, '设备1', null],
    [60, '设备60', null],
    ['60', '设备', null],
    ['2.5', '设备', null],
    [0, '设备', '地址范围1-60!'],
    [61, '设备', '地址范围1-60!'],
    ['60.5', '设备', null],
    ['61', '设备', '地址范围1-60!'],
    ['-1', '设备', '地址范围1-60!'],
    ['abc', '设备', '地址范围1-60!'],
    ['', '', '地址范围1-60!'],
    [5, '', '设备备注不能为空！'],
    [5, '一'.repeat(20), null],
    [5, '一'.repeat(21), '添加失败，名称不能超过20个字符哦~'],
    [5, '😀'.repeat(10) + '一', '添加失败，名称不能超过20个字符哦~'],
  ])('address %j with remark %j: %s', (address, remark, toast) => {
    expect(productFormToast(address, remark)).toBe(toast)
  })

  // Empty text has its own message, while the number 0 is a valid level. Both bounds are included,
  // and '1e3' passes as 1000.
  it.each([
    ['1000', null],
    [0, null],
    ['0', null],
    ['1001', '调光的等级范围0-1000'],
    [-1, '调光的等级范围0-1000'],
    ['abc', '调光的等级范围0-1000'],
    ['2.5', null],
    ['1e3', null],
    ['', '调光的等级不能为空'],
  ])('dimming level %j: %s', (level, toast) => {
    expect(dimmerLevelToast(level)).toBe(toast)
  })
})

describe('the free bus address', () => {
  // Both lists count together, and the lowest gap wins. Sixty products give null even though they
  // occupy only addresses 1 and 2, so the count decides there. The text '3' blocks address 3, but
  // '2.5' does not block 2.
  it.each([
    ['no product', [], [], 1],
    ['1, 2 and 4 over both lists', at(4), at(1, 2), 3],
    ['a gap at the start', [], at(2, 3), 1],
    ['1 to 23 taken', [], at(...Array.from({ length: 23 }, (_, i) => i + 1)), 24],
    ['1 to 59 taken', at(...Array.from({ length: 30 }, (_, i) => i + 1)), at(...Array.from({ length: 29 }, (_, i) => i + 31)), 60],
    ['60 products, whatever their addresses', at(...Array(30).fill(1)), at(...Array(30).fill(2)), null],
    ['an address held as typed text', [], at(1, 2, '3'), 4],
    ['a text that is no whole number', [], at(1, '2.5'), 2],
  ])('%s gives %s', (_, offLineList, onLineList, free) => {
    expect(freeAddress({ offLineList, onLineList })).toBe(free)
  })

  it.each([
    [{ onLineList: [], offLineList: [] }, '0'],
    [{ onLineList: [], offLineList: [{}] }, '1'],
    [{ onLineList: [{}], offLineList: [] }, '1'],
    [null, '0'],
  ])('host state of %j is %s', (lists, state) => {
    expect(hostStateOf(lists)).toBe(state)
  })
})

describe('the public address in the lookup reply', () => {
  // An object without cip gives undefined, whereas text from which no object is read gives ''. The
  // difference reaches the request, since JSON drops an undefined field but keeps an empty one.
  it.each([
    ['var returnCitySN = {"cip": "203.0.113.10", "cname": "杭州"};', '203.0.113.10'],
    ['{"cip":"198.51.100.1"}', '198.51.100.1'],
    [' \n{"cip":"198.51.100.1"}', '198.51.100.1'],
    ['returnCitySN={"cip":"198.51.100.1"}', ''],
    ['no object at all', ''],
    ['', ''],
    ['x {"cname":"杭州"}', undefined],
    ['x {"cip":"1.2.3.4","area":{"a":1}}', ''],
  ])('%j gives %j', (text, address) => {
    expect(publicAddressOf(text)).toBe(address)
  })
})
