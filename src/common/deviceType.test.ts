/*
 * Pins down how a product code and the state values become a tile's label and state text, how a
 * switch value flips, and how a code is matched against a group. The tables cover known codes as
 * well as near misses, because codes are compared exactly and one without an entry falls back to
 * the entry of "04".
 */
import { describe, expect, it } from 'vitest'
import { deviceStateFlip, deviceTypeJudge, deviceTypeJudge1, publicDeviceTypeJudge } from './deviceType'

/**
 * Levels default to 0, so a row spells out only the values that matter to its rule.
 */
const v = (openState: number, openStateValue = 0, openStateValue1 = 0, openStateValue2 = 0) => ({
  openState,
  openStateValue,
  openStateValue1,
  openStateValue2,
})

describe('deviceTypeJudge', () => {
  // "10" and the number 1 find no entry, and "toString" finds none either because the lookup
  // accepts own keys only. They take the empty label of "04".
  it.each([
    ['01', '开关样式'],
    ['02', '调光样式'],
    ['03', '四键'],
    ['04', ''],
    ['05', '开关样式'],
    ['06', '调光样式'],
    ['07', '门锁'],
    ['08', '空调'],
    ['09', '八键'],
    ['010', '调光样式'],
    ['012', ''],
    ['013', '安防'],
    ['014', '调光样式'],
    ['015', 'K5电机'],
    ['016', '环境面板'],
    ['017', '地暖'],
    ['018', '新风'],
    ['019', '探测'],
    ['020', 'V键面板'],
    ['021', '开关样式'],
    ['022', '定时'],
    ['023', '影视'],
    ['024', 'K音乐'],
    ['025', '双色'],
    ['026', '三色'],
    ['027', '插座'],
    ['028', ''],
    ['099', ''],
    ['011', ''],
    ['10', ''],
    ['1', ''],
    ['', ''],
    ['toString', ''],
    [1, ''],
    [undefined, ''],
  ])('code %j gives the label %j', (productCode, label) => {
    expect(deviceTypeJudge({ productCode }, v(1))).toBe(label)
  })

  it('a record without productCode, or no record, has no label', () => {
    expect(deviceTypeJudge({})).toBe('')
    expect(deviceTypeJudge(null)).toBe('')
  })
})

describe('deviceTypeJudge1', () => {
  // "10" and "099" have no catalogue entry; they belong here because the fallback entry uses the
  // switch rule.
  const switchCodes = ['01', '02', '04', '05', '07', '08', '012', '013', '014', '016', '017', '018', '021', '022', '027', '028', '10', '099']
  // Each code runs with three states. The level of 50 beside openState 0 shows that a level does
  // not make a switch read as on, and 2 is neither on nor off, so it gives no text.
  it.each(switchCodes.flatMap((code) => [
    [code, v(1), '开'],
    [code, v(0, 50), '关'],
    [code, v(2), ''],
  ] as const))('switch rule: %j with %j gives %j', (productCode, state, text) => {
    expect(deviceTypeJudge1({ productCode }, state)).toBe(text)
  })

  // All four values are above zero, so the empty text can only come from the rule of the code.
  it.each(['03', '09', '019', '020', '023', '024'])('%j has no state text', (productCode) => {
    expect(deviceTypeJudge1({ productCode }, v(1, 50, 50, 50))).toBe('')
  })

  it.each([
    // position motors: only the position counts
    ['06', v(1, 0), '关/降'],
    ['06', v(2, 30), '开/升'],
    ['010', v(4, 1), '开/升'],
    ['010', v(1, -1), '关/降'],
    // simple motor: only the close command reads as closed
    ['015', v(2), '关/降'],
    ['015', v(3), '开/升'],
    ['015', v(1), '开/升'],
    ['015', v(0), '开/升'],
    // two-colour: both levels off
    ['025', v(0, 0), '关'],
    ['025', v(0, 40), '开'],
    ['025', v(1, 0), '开'],
    // RGB: the breathing mode does not count
    ['026', v(0, 0, 0, 3), '关'],
    ['026', v(0, 0, 5), '开'],
    ['026', v(0, 5, 0), '开'],
    ['026', v(5, 0, 0), '开'],
  ])('%j with %j gives %j', (productCode, state, text) => {
    expect(deviceTypeJudge1({ productCode }, state)).toBe(text)
  })

  it('reads the code from the device record and the values from the copy', () => {
    // The device's own openState of 0 would give "关", so "开" proves that the second argument
    // supplied the value.
    const device = { productCode: '01', ...v(0) }
    expect(deviceTypeJudge1(device, v(1))).toBe('开')
  })

  it('a string "1" is not the number 1', () => {
    // The comparison is strict: "1" equals neither 1 nor 0 and ends in the empty text.
    expect(deviceTypeJudge1({ productCode: '01' }, { openState: '1' as unknown as number })).toBe('')
  })
})

describe('deviceStateFlip', () => {
  it('turns 2 into 0, then 0 into 1, in place', () => {
    // Only the number 0 flips to 1, so a record at 2 needs two flips to get there.
    const rec = { productCode: '01', openState: 2 }
    expect(deviceStateFlip(rec)).toBe(0)
    expect(rec.openState).toBe(0)
    expect(deviceStateFlip(rec)).toBe(1)
    expect(rec.openState).toBe(1)
  })

  // The text "0" is not the number 0, so it takes the same branch as null and undefined.
  it.each([[1], ['0'], [null], [undefined]])('%j becomes 0', (openState) => {
    const rec: { openState?: unknown } = { openState }
    expect(deviceStateFlip(rec)).toBe(0)
  })
})

describe('publicDeviceTypeJudge', () => {
  it.each([
    [['01'], false],
    [[1, '01'], false],
    [['01', '010'], false],
    [['010', '01', '010'], true],
    [['06', '06'], true],
    [['1', '01', '10'], false],
  ] as const)('%j gives %j', (args, result) => {
    // The first element is the code sought and the rest form the group. For ['01'] the group is
    // empty, and the result is false.
    const [code, ...codes] = args
    expect(publicDeviceTypeJudge(code, ...codes)).toBe(result)
  })
})
