/*
 * Checks the socket timer helpers as pure functions, with tables that pair an input with its exact
 * result. Nothing is mounted and no request is sent. The save checks start from a record that
 * passes and then change or drop fields, so a refusal comes from that change alone. The body
 * builders are compared as ordered entries, because order is part of what they promise.
 */
import { describe, expect, it } from 'vitest'
import type { CycTask027, LoopTask027 } from '@/store'
import { computerLoopConfigShow, cycleTimeBody, durationRule, flipTaskStatus, input027Judge, loopTaskJudge, loopTimeBody, timeText, weeksText } from './socketTasks'

describe('weekday text of a weekly task', () => {
  // The expected texts keep their trailing space, which toBe compares too. The list '3,1,5' comes
  // out in week order with one prefix, and six days are still spelled out; the short form needs
  // all seven.
  it.each([
    ['', ''],
    ['1', '周一 '],
    ['3,1,5', '周一 三 五 '],
    ['7,6', '周六 日 '],
    ['2,4,6,1,3,5', '周一 二 三 四 五 六 '],
    ['1,2,3,4,5,6,7', '每天'],
    ['7,1,6,2,5,3,4', '每天'],
    ['1,2,3,4,5,7', '周一 二 三 四 五 日 '],
    ['7', '周日 '],
    [null, ''],
  ])('%j reads %j', (weeks, text) => {
    expect(weeksText(weeks)).toBe(text)
  })
})

describe('shown time of a weekly task', () => {
  // Only the minutes are padded, so '7:5' gives '7:05' while the hour stays a single digit.
  it.each([
    ['7:5', '7:05'],
    ['22:30', '22:30'],
    ['0:0', '0:00'],
    ['', ''],
    ['730', ''],
    [null, ''],
    ['9:', '9:0'],
    ['1:2:3', '1:2:3'],
  ])('%j shows %j', (time, shown) => {
    expect(timeText(time)).toBe(shown)
  })
})

describe('duration rule of the loop timer', () => {
  // Being raised to 1 does not set the flag; only being cut to 120 does. So '120' passes as it is,
  // while '120.5' gives 120 with capped true.
  it.each([
    ['', '', false],
    ['0', 1, false],
    [0, 1, false],
    ['-5', 1, false],
    ['0.5', 1, false],
    ['1', 1, false],
    ['12.5', 12.5, false],
    ['120', 120, false],
    ['120.5', 120, true],
    ['200', 120, true],
    [150, 120, true],
    ['abc', '', false],
  ])('%j becomes %j (drawn again: %s)', (typed, value, capped) => {
    expect(durationRule(typed)).toEqual({ value, capped })
  })
})

describe('checks before a save', () => {
  // closeTime is empty here, so clearing openTime alone already leaves the task without a time.
  const weekly: CycTask027 = { taskStatus: 1, openTime: '7:5', closeTime: '', weeks: '3,1' }
  // With both the time and the days empty, the time message wins, which fixes the order of the
  // checks.
  it.each<[CycTask027, string | null]>([
    [{}, null],
    [{ openTime: '', closeTime: '8:0' }, null],
    [{ taskStatus: '' }, '开关状态不能为空！'],
    [{ openTime: '' }, '至少设置一个打开或关闭的定时时间！'],
    [{ openTime: '', weeks: '' }, '至少设置一个打开或关闭的定时时间！'],
    [{ weeks: '' }, '重复周期不能为空！'],
  ])('weekly task %j: %j', (change, refusal) => {
    expect(input027Judge({ ...weekly, ...change })).toBe(refusal)
  })

  // Both zeros are valid values, so the unchanged record passes only if 0 does not count as empty.
  const loop: LoopTask027 = { taskStatus: 0, openTime: 30, closeTime: 15, loopNum: 0 }
  it.each<[LoopTask027, string | null]>([
    [{}, null],
    [{ taskStatus: '' }, '开关状态不能为空！'],
    [{ closeTime: '' }, '请设置打开和关闭时间段！'],
    [{ openTime: '', loopNum: '' }, '请设置打开和关闭时间段！'],
    [{ loopNum: '' }, '循环次数不能为空！'],
  ])('loop task %j: %j', (change, refusal) => {
    expect(loopTaskJudge({ ...loop, ...change })).toBe(refusal)
  })

  // A reply may leave a field out; the page shows it empty, and an empty field is refused, not sent.
  const without = <T extends object>(record: T, key: keyof T): T => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key)) as T
  it.each<[keyof CycTask027, CycTask027, string | null]>([
    ['taskStatus', weekly, '开关状态不能为空！'],
    ['weeks', weekly, '重复周期不能为空！'],
    ['openTime', { ...weekly, closeTime: '' }, '至少设置一个打开或关闭的定时时间！'],
    ['openTime', { ...weekly, closeTime: '8:0' }, null],
  ])('weekly task without %s: %j', (key, task, refusal) => {
    expect(input027Judge(without(task, key))).toBe(refusal)
  })

  // Either missing time refuses a loop task, whereas a weekly task needs just one of the two.
  it.each<[keyof LoopTask027, string]>([
    ['taskStatus', '开关状态不能为空！'],
    ['openTime', '请设置打开和关闭时间段！'],
    ['closeTime', '请设置打开和关闭时间段！'],
    ['loopNum', '循环次数不能为空！'],
  ])('loop task without %s: %j', (key, refusal) => {
    expect(loopTaskJudge(without(loop, key))).toBe(refusal)
  })

  // toEqual on plain objects ignores key order, hence the comparison of entries.
  it('a time the task was sent without goes as the empty text it shows, in the order the server takes', () => {
    expect(Object.entries(cycleTimeBody({ cycleId: '9', weeks: '3,1', taskStatus: 1, closeTime: '8:0' }))).toEqual([
      ['weeks', '3,1'], ['taskStatus', 1], ['openTime', ''], ['closeTime', '8:0'],
    ])
    expect(Object.entries(loopTimeBody('1027', loop))).toEqual([['deviceId', '1027'], ['taskStatus', 0], ['loopNum', 0], ['openTime', 30], ['closeTime', 15]])
  })
})

// Only the number 1 turns off, so an unknown state such as 2 becomes 1.
it.each([
  [1, 0],
  [0, 1],
  ['', 1],
  [2, 1],
])('the switch turns %j into %j', (before, after) => {
  expect(flipTaskStatus(before)).toBe(after)
})

// The comparison is strict: the text '0' is printed as a count, not as endless.
it.each([
  [0, '永久'],
  [3, '3次'],
  ['0', '0次'],
])('loop count %j reads %j', (loopNum, text) => {
  expect(computerLoopConfigShow(loopNum)).toBe(text)
})
