// A socket's timers: its weekly tasks (on and off at times of day on chosen weekdays) and the
// change of its loop timer, for the accounts that see the socket.
import { timeText, type CycleTime, type Db, type Device } from '../db'
import { badFields, CODE, fail, idField, isReply, ok, signedIn, type ApiRoutes, type AppBody, type AppRecord, type Body, type Fields, type Refusal, type SignedInCtx, type TakenAs } from './common'
import { seenDevice } from './device'

const SOCKET = '027'

/** Day numbers 1 (Monday) to 7 (Sunday) joined by ",", each at most once. */
export function weeksProblem(weeks: string): string | null {
  if (!/^[1-7](,[1-7])*$/.test(weeks)) return '重复周期格式错误'
  const days = weeks.split(',')
  return new Set(days).size === days.length ? null : '重复周期不能有重复的日子'
}

/** A time of day "h:m" (0-23, 0-59, at most two digits each), or "" for none. */
export function timeProblem(time: string): boolean {
  if (time === '') return false
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(time)
  return !m || Number(m[1]) > 23 || Number(m[2]) > 59
}

/** Whole minutes 1 to 120, as a number or as its digits. */
export function wholeMinutes(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 120 ? n : null
}

type TaskField = 'weeks' | 'openTime' | 'closeTime' | 'taskStatus'
// The pages refuse a task whose state is the empty text (their record's "not set") before they send it.
type TaskBody = TakenAs<Pick<AppBody<'/device/saveCycleTime' | '/device/updateCycleTimeById'>, TaskField>, { taskStatus: number }>

/** The task's own fields as the app sends them, or the refusal. */
function taskFields(body: Body<Fields<TaskField>>): Pick<CycleTime, TaskField> | Refusal {
  const bad = badFields<TaskBody>(body, { weeks: 'string', openTime: 'string', closeTime: 'string', taskStatus: 'integer' })
  if (bad) return bad
  const { weeks, openTime, closeTime, taskStatus } = body as { weeks: string; openTime: string; closeTime: string; taskStatus: number }
  if (taskStatus !== 0 && taskStatus !== 1) return fail(CODE.badRequest, '参数 taskStatus 格式错误')
  const weeksWrong = weeksProblem(weeks)
  if (weeksWrong) return fail(CODE.badRequest, weeksWrong)
  if (timeProblem(openTime) || timeProblem(closeTime)) return fail(CODE.badRequest, '定时时间格式错误')
  if (openTime === '' && closeTime === '') return fail(CODE.failed, '至少设置一个打开或关闭的定时时间')
  return { weeks, openTime, closeTime, taskStatus }
}

const record = (device: Device, t: CycleTime) => ({
  cycleId: t.cycleId,
  deviceId: device.deviceId,
  weeks: t.weeks,
  openTime: t.openTime,
  closeTime: t.closeTime,
  taskStatus: t.taskStatus,
  createTime: t.createTime,
}) satisfies AppRecord<'/device/findCycleTimeByDeviceId'>

/** The task named by `cycleId` of a socket this account sees, with its socket. */
function seenTask({ body, db, session }: SignedInCtx<Fields<'cycleId'>>): { device: Device; task: CycleTime } | Refusal {
  const cycleId = idField(body, 'cycleId')
  if (typeof cycleId !== 'string') return cycleId
  for (const device of db.home.devices) {
    const task = device.cycleTimes?.find((t) => t.cycleId === cycleId)
    if (!task) continue
    if (!db.canSee(session.user, device)) return fail(CODE.noRight, '您没有设置该设备的权限')
    return { device, task }
  }
  return fail(CODE.notFound, '定时任务不存在')
}

function allTasks(db: Db): CycleTime[] {
  return db.home.devices.flatMap((d) => d.cycleTimes ?? [])
}

export default {
  '/device/findCycleTimeByDeviceId': signedIn((ctx) => {
    const device = seenDevice(ctx, SOCKET)
    if (isReply(device)) return device
    return ok((device.cycleTimes ?? []).map((t) => record(device, t)))
  }),

  '/device/saveCycleTime': signedIn((ctx) => {
    const device = seenDevice(ctx, SOCKET)
    if (isReply(device)) return device
    const fields = taskFields(ctx.body)
    if (isReply(fields)) return fields
    const task: CycleTime = { cycleId: ctx.db.newId(allTasks(ctx.db), 'cycleId'), ...fields, createTime: timeText(Date.now()) }
    ;(device.cycleTimes ??= []).push(task)
    return { ...ok(task.cycleId), message: '添加成功' }
  }),

  '/device/updateCycleTimeById': signedIn((ctx) => {
    const found = seenTask(ctx)
    if (isReply(found)) return found
    const fields = taskFields(ctx.body)
    if (isReply(fields)) return fields
    Object.assign(found.task, fields)
    return { ...ok(null), message: '修改成功' }
  }),

  '/device/delCycleTimeById': signedIn((ctx) => {
    const found = seenTask(ctx)
    if (isReply(found)) return found
    const list = found.device.cycleTimes!
    list.splice(list.indexOf(found.task), 1)
    return { ...ok(null), message: '删除成功' }
  }),

  // The loop timer runs on whole minutes; a fraction is refused, not rounded.
  '/device/updateLoopTimeById': signedIn((ctx) => {
    const device = seenDevice(ctx, SOCKET)
    if (isReply(device)) return device
    // The page refuses a state or a count that is the empty text (its record's "not set") before it sends them.
    const bad = badFields<TakenAs<AppBody<'/device/updateLoopTimeById'>, { taskStatus: number; loopNum: number }>>(ctx.body, { taskStatus: 'integer', loopNum: 'integer' })
    if (bad) return bad
    const { taskStatus, loopNum } = ctx.body as { taskStatus: number; loopNum: number }
    if (taskStatus !== 0 && taskStatus !== 1) return fail(CODE.badRequest, '参数 taskStatus 格式错误')
    if (loopNum < 0 || loopNum > 6) return fail(CODE.badRequest, '循环次数须为0到6次')
    const openTime = wholeMinutes(ctx.body.openTime)
    const closeTime = wholeMinutes(ctx.body.closeTime)
    if (openTime === null || closeTime === null) return fail(CODE.failed, '时间段须为1到120的整数分钟')
    const before = device.loopTime
    device.loopTime = {
      loopId: before?.loopId || ctx.db.newId(ctx.db.home.devices.map((d) => d.loopTime ?? { loopId: '' }), 'loopId'),
      openTime,
      closeTime,
      loopNum,
      taskStatus,
      createTime: before?.createTime || timeText(Date.now()),
    }
    return { ...ok(null), message: '修改成功' }
  }),
} satisfies ApiRoutes
