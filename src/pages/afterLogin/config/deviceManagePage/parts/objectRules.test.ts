/*
 * Exercises the pure rules that turn an object record into checks, request bodies and row texts. A
 * product code picks a group, and the group then decides which check runs and what a download
 * sends; an add takes only four of the groups. Tables of plain records go straight into the
 * functions, so no page, store or request takes part. Bodies are compared as lists of entries,
 * which makes the key order part of the expectation. Only the slot text can write to its record,
 * so that effect has a test of its own.
 */
import { describe, expect, it } from 'vitest'
import type { ServeOneObjectinfo } from '@/store'
import {
  addAObjectJudge,
  bindingBottomRecord,
  computedShowTime,
  computer03ShowStateText1,
  computer03ShowStateText2,
  deviceBottomRecord,
  groupCheck,
  objectAddRecord,
  objectGroup,
  slotStateText,
  weekdayText,
  type ObjectFields,
  type ObjectGroup,
} from './objectRules'

describe('groups by product code', () => {
  // Codes match as exact strings: "06" is a motor, while "6" and the number 6 find no group,
  // because the lookup uses strict equality and converts nothing.
  it.each([
    ['06', 'motor'], ['010', 'motor'], ['015', 'motor'],
    ['08', 'relay'], ['017', 'relay'], ['018', 'relay'],
    ['024', 'music'], ['022', 'timer'],
    ['03', 'keyPanel'], ['09', 'keyPanel'], ['020', 'keyPanel'],
    ['05', 'trigger'], ['07', 'trigger'], ['013', 'trigger'],
    ['02', null], ['016', null], ['019', null], ['023', null], ['027', null], ['6', null], [6, null],
  ])('%j is %s', (code, group) => {
    expect(objectGroup(code)).toBe(group)
  })
})

describe('group checks', () => {
  // Each row expects the first failure only. A relay with both addresses empty hears about the
  // gateway alone, and with gateway "0" (in range there, though not for a motor) the check moves
  // on to the device address. Numbers are compared after conversion: "3e2" is 300 and above 254,
  // "6.5e4" is 65000 and passes, "abc" becomes NaN and fails both bounds. A single space is not
  // taken as empty; it converts to 0, so a motor gets the range text.
  it.each<[ObjectGroup, ObjectFields, string | null]>([
    ['motor', { deviceNo: '' }, '电机地址不能为空'],
    ['motor', { deviceNo: '0' }, '电机地址范围1-254'],
    ['motor', { deviceNo: '255' }, '电机地址范围1-254'],
    ['motor', { deviceNo: '1' }, null],
    ['motor', { deviceNo: '254' }, null],
    ['motor', { deviceNo: '012' }, null],
    ['motor', { deviceNo: 12 }, null],
    // Read as a number, as typed: 2.5 and 1e1 lie in the range and go to the server as they stand.
    ['motor', { deviceNo: '2.5' }, null],
    ['motor', { deviceNo: '1e1' }, null],
    ['motor', { deviceNo: '254.5' }, '电机地址范围1-254'],
    ['motor', { deviceNo: '0.5' }, '电机地址范围1-254'],
    ['motor', { deviceNo: '3e2' }, '电机地址范围1-254'],
    ['motor', { deviceNo: 'abc' }, '电机地址范围1-254'],
    ['motor', { deviceNo: ' ' }, '电机地址范围1-254'],
    ['motor', { deviceNo: '-3' }, '电机地址范围1-254'],
    ['relay', { gatewayNo: '', deviceNo: '' }, '转接设备地址不能为空'],
    ['relay', { gatewayNo: '255', deviceNo: '1' }, '转接设备地址范围1-254'],
    ['relay', { gatewayNo: 'x', deviceNo: '1' }, '转接设备地址范围1-254'],
    ['relay', { gatewayNo: '0', deviceNo: '' }, '受控设备地址不能为空'],
    ['relay', { gatewayNo: '254', deviceNo: '0' }, '受控设备地址范围1-65535'],
    ['relay', { gatewayNo: '254', deviceNo: '65536' }, '受控设备地址范围1-65535'],
    ['relay', { gatewayNo: '0', deviceNo: '65535' }, null],
    ['relay', { gatewayNo: '2.5', deviceNo: '6.5e4' }, null],
    ['relay', { gatewayNo: '1e1', deviceNo: '6.6e4' }, '受控设备地址范围1-65535'],
    ['music', { gatewayNo: '', deviceNo: '1' }, '组ID不能为空'],
    ['music', { gatewayNo: '255', deviceNo: '1' }, '组ID范围0-254'],
    ['music', { gatewayNo: '0', deviceNo: '0' }, '通道ID范围1-254'],
    ['music', { gatewayNo: '0', deviceNo: '' }, '通道ID不能为空'],
    ['music', { gatewayNo: '0', deviceNo: '254' }, null],
    ['music', { gatewayNo: '254.5', deviceNo: '1' }, '组ID范围0-254'],
    ['music', { gatewayNo: '1e1', deviceNo: '2.5' }, null],
    ['timer', { businessId1: '', businessId2: '', businessId3: '', businessId4: '', businessId4Desc: '' }, '开关状态不能为空！'],
    ['timer', { businessId1: 0, businessId2: '', businessId3: '', businessId4: '', businessId4Desc: '' }, '定时时间不能为空！'],
    ['timer', { businessId1: '1', businessId2: '9:5', businessId3: '', businessId4: '', businessId4Desc: '' }, '重复周期不能为空！'],
    ['timer', { businessId1: '1', businessId2: '9:5', businessId3: '1', businessId4: '501', businessId4Desc: '' }, '请选择触发场景！'],
    ['timer', { businessId1: '1', businessId2: '9:5', businessId3: '1', businessId4: '', businessId4Desc: '回家' }, '请选择触发场景！'],
    ['timer', { businessId1: '1', businessId2: '9:5', businessId3: '1', businessId4: '501', businessId4Desc: '回家' }, null],
    ['keyPanel', { buttonId: 0, businessId1: '7', businessId2: '' }, '控制类型不能为空！'],
    ['keyPanel', { buttonId: '0', businessId1: '7', businessId2: '' }, '控制类型不能为空！'],
    ['keyPanel', { buttonId: 3, businessId1: '', businessId2: '' }, '控制对象不能为空！'],
    ['keyPanel', { buttonId: 3, businessId1: '0', businessId2: '' }, null],
    ['keyPanel', { buttonId: 3, businessId1: '', businessId2: '9' }, null],
    ['trigger', { buttonId: 0, businessId1: '1', businessId2: '2' }, '控制类型不能为空！'],
    ['trigger', { buttonId: 2, businessId1: '', businessId2: '2' }, '第一个控制对象不能为空！'],
    ['trigger', { buttonId: 2, businessId1: '0', businessId2: '' }, '第二个控制对象不能为空！'],
    ['trigger', { buttonId: 2, businessId1: '0', businessId2: '0' }, null],
  ])('%s %j: %s', (group, record, toast) => {
    expect(groupCheck(group, record)).toBe(toast)
  })

  // The order is name, picture, region, display state, and a row with several gaps reports the
  // earliest. A deleteState of 0 is a real choice and passes; only the empty text is refused.
  it.each<[ObjectFields, string | null]>([
    [{ remark: '', iconId: '', regionId: '', deleteState: '' }, '请输入对象名称！'],
    [{ remark: '窗帘', iconId: '', regionId: '', deleteState: '' }, '请选择按钮图片！'],
    [{ remark: '窗帘', iconId: '4', regionId: '', deleteState: 1 }, '请选择区域！'],
    [{ remark: '窗帘', iconId: '4', regionId: '101', deleteState: '' }, '请确定显示状态！'],
    [{ remark: '窗帘', iconId: 4, regionId: '101', deleteState: 0 }, null],
  ])('the common check of %j: %s', (record, toast) => {
    expect(addAObjectJudge(record)).toBe(toast)
  })
})

/**
 * Filled in even where a group sends nothing, so a field that leaks into the wrong body shows up
 * as a difference. For a trigger, businessId3 "c" and businessState3 9 must both come out empty.
 * The address "012" also shows that leading zeros survive. The download and add tables share this
 * record, and neither builder writes to it.
 */
const full: ServeOneObjectinfo = {
  deviceId: '1006', deviceNo: '012', gatewayNo: '7', buttonId: 5, buttonCode: '4',
  businessId1: 'a', businessId2: 'b', businessId3: 'c', businessId4: 'd', businessId4Desc: 'D',
  businessState1: 40, businessState2: 100, businessState3: 9, businessState4: 9,
  remark: 'r', iconId: '4', iconUrl: '', regionId: '101', regionName: '', deleteState: 1,
}

describe('the download of each group: keys in order after the token, values from the record', () => {
  // A motor drops the record's gatewayNo "7", while relay and music keep it. Key panels and
  // triggers carry buttonId where the other groups carry an empty buttonCode, and a trigger puts
  // each state right after its id, giving twelve keys instead of eight. The token is absent
  // because askServer puts it in front when posting.
  it.each<[ObjectGroup, Array<[string, unknown]>]>([
    ['motor', [['deviceId', '1006'], ['deviceNo', '012'], ['buttonCode', ''], ['gatewayNo', ''], ['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['relay', [['deviceId', '1006'], ['deviceNo', '012'], ['buttonCode', ''], ['gatewayNo', '7'], ['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['music', [['deviceId', '1006'], ['deviceNo', '012'], ['buttonCode', ''], ['gatewayNo', '7'], ['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['timer', [['deviceId', '1006'], ['deviceNo', ''], ['buttonCode', ''], ['gatewayNo', ''], ['businessId1', 'a'], ['businessId2', 'b'], ['businessId3', 'c'], ['businessId4', 'd']]],
    ['keyPanel', [['deviceId', '1006'], ['deviceNo', ''], ['buttonId', 5], ['gatewayNo', ''], ['businessId1', 'a'], ['businessId2', 'b'], ['businessId3', ''], ['businessId4', '']]],
    ['trigger', [
      ['deviceId', '1006'], ['deviceNo', ''], ['buttonId', 5], ['gatewayNo', ''],
      ['businessId1', 'a'], ['businessState1', 40], ['businessId2', 'b'], ['businessState2', 100],
      ['businessId3', ''], ['businessState3', ''], ['businessId4', ''], ['businessState4', ''],
    ]],
  ])('%s', (group, entries) => {
    // Comparing the two objects directly would accept the keys in any order; the entry pairs fail
    // as soon as two keys swap places.
    expect(Object.entries(deviceBottomRecord(group, full))).toEqual(entries)
  })

  it('an environment-panel binding puts the chosen id in its slot only', () => {
    // The slot's key is written after the four blanks are spread in. Overwriting an existing key
    // keeps its first position, so "1018" appears third among the business ids and not at the end.
    expect(Object.entries(bindingBottomRecord('1016', 3, '1018'))).toEqual([
      ['deviceId', '1016'], ['deviceNo', ''], ['buttonCode', ''], ['gatewayNo', ''],
      ['businessId1', ''], ['businessId2', ''], ['businessId3', '1018'], ['businessId4', ''],
    ])
  })
})

describe('the add of each addable group', () => {
  // These four fields go out unchanged for every addable group, between the addresses and the
  // business ids. They repeat values of the full record and have to be changed together with it.
  const common = [['regionId', '101'], ['remark', 'r'], ['iconId', '4'], ['deleteState', 1]]
  // A timer is the reverse of the others: its addresses are blanked and its four business ids are
  // sent, whereas motor, relay and music send addresses and blank ids.
  it.each<['motor' | 'relay' | 'music' | 'timer', Array<[string, unknown]>, Array<[string, unknown]>]>([
    ['motor', [['deviceNo', '012'], ['gatewayNo', '']], [['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['relay', [['deviceNo', '012'], ['gatewayNo', '7']], [['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['music', [['deviceNo', '012'], ['gatewayNo', '7']], [['businessId1', ''], ['businessId2', ''], ['businessId3', ''], ['businessId4', '']]],
    ['timer', [['deviceNo', ''], ['gatewayNo', '']], [['businessId1', 'a'], ['businessId2', 'b'], ['businessId3', 'c'], ['businessId4', 'd']]],
  ])('%s', (group, addresses, business) => {
    expect(Object.entries(objectAddRecord(group, '305', full))).toEqual([['productId', '305'], ...addresses, ...common, ...business])
  })
})

describe('row texts', () => {
  // Only a one-digit minute gets a zero in front; the hour stays as it is, so "0:0" reads 0:00.
  // Without a colon, "905" cannot be split and shows nothing.
  it.each([
    ['9:5', '9:05'], ['9:05', '9:05'], ['23:59', '23:59'], ['0:0', '0:00'], ['905', ''], ['', ''], [null, ''],
  ])('time %j shows %j', (value, text) => {
    expect(computedShowTime(value)).toBe(text)
  })

  // The days are picked by walking the week and not the list, so "7,1,3" starts with Monday. Each
  // day is followed by a space, which leaves the trailing one in the expected text.
  it.each([
    ['3,1,5', '周一 三 五 '], ['7,1,3', '周一 三 日 '], ['1,2,3,4,5,6,7', '每天'], ['7,6,5,4,3,2,1', '每天'], ['', ''],
  ])('weekdays %j show %j', (list, text) => {
    expect(weekdayText(list)).toBe(text)
  })

  // The id "0" means that no object was chosen on purpose, while an empty id means nothing is set
  // and hides even a leftover name such as "x". When both ids are "0" the notice appears once, in
  // the first text. The second text needs buttonCode "2", so id "9" stays hidden under buttonCode
  // "1".
  it.each<[ObjectFields, string, string]>([
    [{ businessId1: '0', businessId1Desc: 'x', buttonCode: '2', businessId2: '9', businessId2Desc: '筒灯' }, '不绑定任何设备', '筒灯'],
    [{ businessId1: '', businessId1Desc: 'x', buttonCode: '2', businessId2: '0', businessId2Desc: '' }, '', '不绑定任何设备'],
    [{ businessId1: '0', businessId1Desc: '', buttonCode: '2', businessId2: '0', businessId2Desc: '' }, '不绑定任何设备', ''],
    [{ businessId1: '7', businessId1Desc: '主灯', buttonCode: '1', businessId2: '9', businessId2Desc: '筒灯' }, '主灯', ''],
    [{ businessId1: '7', businessId1Desc: '主灯', buttonCode: '2', businessId2: '', businessId2Desc: 'x' }, '主灯', ''],
  ])('key panel %j shows %j and %j', (record, one, two) => {
    expect([computer03ShowStateText1(record), computer03ShowStateText2(record)]).toEqual([one, two])
  })

  // Type "4" reads the state as a percentage and type "3" as off or on, compared strictly with the
  // numbers 0 and 1. The id is looked at first: with id "0", a stored state of 40 is not shown.
  it.each<[ObjectFields, string]>([
    [{ buttonCode: '4', businessId1: '7', businessState1: 40 }, '40%'],
    [{ buttonCode: '4', businessId1: '7', businessState1: '' }, ''],
    [{ buttonCode: '3', businessId1: '7', businessState1: 0 }, '关闭'],
    [{ buttonCode: '3', businessId1: '7', businessState1: 1 }, '打开'],
    // A text the server should not send: only the number reads on.
    [{ buttonCode: '3', businessId1: '7', businessState1: '1' as never }, ''],
    [{ buttonCode: '1', businessId1: '7', businessState1: 1 }, ''],
    [{ buttonCode: '4', businessId1: '0', businessState1: 40 }, ''],
  ])('trigger slot %j shows %j', (record, text) => {
    expect(slotStateText(record, 1)).toBe(text)
  })

  it('an empty slot also empties its name', () => {
    // Built inside the test because the call changes it; a shared record would carry the emptied
    // name into other cases.
    const record: ObjectFields = { buttonCode: '4', businessId2: '', businessId2Desc: '旧名', businessState2: 40 }
    expect(slotStateText(record, 2)).toBe('')
    // The name is cleared as a side effect of asking for the text, so this must be read after the
    // call above.
    expect(record.businessId2Desc).toBe('')
  })
})
