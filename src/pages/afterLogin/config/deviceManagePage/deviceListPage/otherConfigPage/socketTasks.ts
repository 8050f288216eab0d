// What the socket's timer pages share: the blank weekly task, the on/off switch picture of a
// settings row, the texts of a task's days and times, the checks before a save and the loop
// timer's duration rule.
import { isEmptyValue } from '@/common/toolBase'
import { SWITCH_OFF_IMG, SWITCH_ON_IMG } from '@/components/common/config/ruleRow'
import { computedShowTime, weekdayText } from '@/components/content/control-toast/panel-kit/timer-ops'
import type { CycleTimeBody, LoopTimeBody } from '@/network/endpoints/device'
import type { CycTask027, Id, LoopTask027 } from '@/store'

/** A weekly task the server does not have yet: active, no days, no times. */
export function blankCycTask(deviceId: Id | undefined): CycTask027 {
  return { cycleId: '', deviceId, weeks: '', openTime: '', closeTime: '', taskStatus: 1, createTime: '' }
}

/** On when the state reads as the number 1. */
export const switchPicture = (taskStatus: unknown): string => (Number(taskStatus) === 1 ? SWITCH_ON_IMG : SWITCH_OFF_IMG)

/** 1 turns off; anything else, the empty text among it, turns on. */
export const flipTaskStatus = (taskStatus: unknown): number => (taskStatus === 1 ? 0 : 1)

/** "周一 三 五 " in week order whatever the list's order, "每天" for all seven. */
export const weeksText = (weeks: unknown): string => weekdayText(weeks, '周')

/** 7:5 reads 7:05; a time without ":" reads as nothing. */
export const timeText = computedShowTime

/**
 * Why a weekly task may not be saved yet, or null. A field a reply left out shows as empty, so
 * it is refused as an emptied field is.
 */
export function input027Judge(task: CycTask027): string | null {
  if (isEmptyValue(task.taskStatus)) return '开关状态不能为空！'
  if (isEmptyValue(task.openTime) && isEmptyValue(task.closeTime)) return '至少设置一个打开或关闭的定时时间！'
  if (isEmptyValue(task.weeks)) return '重复周期不能为空！'
  return null
}

/** A weekly task's fields as a save or a switch sends them; a field the reply left out goes as the empty text it shows. */
export function cycleTimeBody(task: CycTask027): CycleTimeBody {
  return { weeks: task.weeks ?? '', taskStatus: task.taskStatus ?? '', openTime: task.openTime ?? '', closeTime: task.closeTime ?? '' }
}

/** Why a loop task may not be saved yet, or null. */
export function loopTaskJudge(task: LoopTask027): string | null {
  if (isEmptyValue(task.taskStatus)) return '开关状态不能为空！'
  if (isEmptyValue(task.openTime) || isEmptyValue(task.closeTime)) return '请设置打开和关闭时间段！'
  if (isEmptyValue(task.loopNum)) return '循环次数不能为空！'
  return null
}

/** A loop task as its save sends it, for the socket object's id. */
export function loopTimeBody(deviceId: Id | undefined, task: LoopTask027): LoopTimeBody {
  return { deviceId, taskStatus: task.taskStatus ?? '', loopNum: task.loopNum ?? '', openTime: task.openTime ?? '', closeTime: task.closeTime ?? '' }
}

export const MIN_MINUTES = 1
export const MAX_MINUTES = 120

/**
 * A loop period in minutes as the field keeps it: empty stays empty, below 1 gives 1, above 120
 * gives 120 (`capped`, so the input is drawn again), anything else its number, fractions too.
 * A text that is no number at all is kept as the empty text rather than as NaN.
 */
export function durationRule(value: unknown): { value: number | ''; capped: boolean } {
  if (value === '') return { value: '', capped: false }
  const n = Number(value)
  if (Number.isNaN(n)) return { value: '', capped: false }
  if (n < MIN_MINUTES) return { value: MIN_MINUTES, capped: false }
  if (n > MAX_MINUTES) return { value: MAX_MINUTES, capped: true }
  return { value: n, capped: false }
}

/** "永久" for the number 0, else the count and "次". */
export const computerLoopConfigShow = (loopNum: unknown): string => (loopNum === 0 ? '永久' : `${loopNum}次`)

export const LOOP_NUM_OPTIONS = [
  { id: 0, name: '永久' },
  ...[1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `${id}次` })),
] as const
