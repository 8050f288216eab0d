// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from './client'
import { useSimulator } from './testing'

/**
 * Drives the weekly tasks and the loop timer of socket 1027 through the simulator's HTTP
 * endpoints. Requests sign in first, and most cases read the list or the timer back, so what is
 * stored counts as well as the reply code. Expected values start from one sample task, 8001, and
 * one timer; cases add and delete, so useSimulator has to give each test fresh data.
 */
const env = useSimulator()

const MAIN = '13800000001'
const token = async (account = MAIN) => (await env.control.login(account)).token
const call = async (endpoint: string, body: Record<string, unknown>, account = MAIN) => api(env.sim.url, endpoint, { token: await token(account), ...body })
const tasks = async (account = MAIN) => (await call('/device/findCycleTimeByDeviceId', { deviceId: '1027' }, account)).data as Record<string, unknown>[]
/**
 * A body the endpoint accepts as it stands: hours and minutes need no leading zero. Cases override
 * single fields, so a refusal comes from the field they changed.
 */
const task = (fields: Record<string, unknown> = {}) => ({ deviceId: '1027', weeks: '3,1', taskStatus: 1, openTime: '7:5', closeTime: '', ...fields })

describe('weekly tasks of a socket', () => {
  it('lists, adds, changes and deletes, in the order made', async () => {
    expect(await tasks()).toEqual([
      { cycleId: '8001', deviceId: '1027', weeks: '1,2,3,4,5', openTime: '7:0', closeTime: '8:30', taskStatus: 1, createTime: '2024-05-02 08:00:00' },
    ])
    const added = await call('/device/saveCycleTime', task())
    expect(added.code).toBe(0)
    // Values come back as sent: '3,1' is not sorted into '1,3', and the empty close time stays
    // empty.
    expect((await tasks()).map((t) => [t.cycleId, t.weeks, t.openTime, t.closeTime, t.taskStatus])).toEqual([
      ['8001', '1,2,3,4,5', '7:0', '8:30', 1],
      ['8002', '3,1', '7:5', '', 1],
    ])
    // No deviceId is sent: the cycleId alone finds the task, which keeps its place at index 1.
    const change = { cycleId: '8002', weeks: '7', taskStatus: 0, openTime: '', closeTime: '23:59' }
    expect((await call('/device/updateCycleTimeById', change)).code).toBe(0)
    expect((await tasks())[1]).toMatchObject({ weeks: '7', taskStatus: 0, openTime: '', closeTime: '23:59' })
    expect((await call('/device/delCycleTimeById', { cycleId: '8001' })).code).toBe(0)
    expect((await tasks()).map((t) => t.cycleId)).toEqual(['8002'])
    expect((await call('/device/delCycleTimeById', { cycleId: '8001' })).code).toBe(5)
  })

  it.each([
    ['one day', '7', true],
    ['days in the order ticked', '3,1,5', true],
    ['all seven', '1,2,3,4,5,6,7', true],
    ['none', '', false],
    ['a repeated day', '1,3,1', false],
    ['day 0', '0,1', false],
    ['day 8', '8', false],
    ['a trailing comma', '1,', false],
    ['blanks', '1, 2', false],
    ['two digits', '12', false],
  ])('weekdays %s (%j): kept %s', async (_name, weeks, kept) => {
    const reply = await call('/device/saveCycleTime', task({ weeks }))
    expect(reply.code === 0).toBe(kept)
    // The sample task is already there, so a kept one makes 2 and a refused one leaves 1.
    expect((await tasks()).length).toBe(kept ? 2 : 1)
  })

  // Fields not named keep the values of task(): 'minute 60' still has the good open time 7:5, so
  // one bad time is enough for a refusal.
  it.each([
    ['an open time only', { openTime: '0:0', closeTime: '' }, true],
    ['a close time only', { openTime: '', closeTime: '23:59' }, true],
    ['no time', { openTime: '', closeTime: '' }, false],
    ['hour 24', { openTime: '24:0' }, false],
    ['minute 60', { closeTime: '7:60' }, false],
    ['no colon', { openTime: '730' }, false],
    ['a number', { openTime: 7 }, false],
    ['status 2', { taskStatus: 2 }, false],
  ])('times and status: %s, kept %s', async (_name, fields, kept) => {
    expect((await call('/device/saveCycleTime', task(fields))).code === 0).toBe(kept)
  })

  it("refuses the tasks of a socket outside a sub-account's regions, and of another type", async () => {
    expect((await call('/device/findCycleTimeByDeviceId', { deviceId: '1027' }, 'zhangsan')).code).toBe(4)
    // The body is otherwise valid, so code 4 answers the account's rights, not a field.
    expect((await call('/device/updateCycleTimeById', { ...task(), cycleId: '8001' }, 'zhangsan')).code).toBe(4)
    expect((await call('/device/delCycleTimeById', { cycleId: '8001' }, 'zhangsan')).code).toBe(4)
    expect((await call('/device/saveCycleTime', task({ deviceId: '1001' }))).code).not.toBe(0)
    expect((await tasks()).length).toBe(1)
  })
})

describe('the loop timer of a socket', () => {
  const loop = async () => (await call('/device/findLoopTimeById', { deviceId: '1027' })).data
  const save = (fields: Record<string, unknown>) => call('/device/updateLoopTimeById', { deviceId: '1027', taskStatus: 1, loopNum: 3, openTime: 45, closeTime: 10, ...fields })

  it('keeps what it was given, with its id', async () => {
    // Both ends of the range, 120 and 1, are accepted, and a duration sent as text is read back as
    // a number.
    expect((await save({ taskStatus: 0, openTime: '120', closeTime: 1 })).code).toBe(0)
    expect(await loop()).toMatchObject({ loopId: '7001', openTime: 120, closeTime: 1, loopNum: 3, taskStatus: 0 })
  })

  it.each([
    ['12.5 minutes', { openTime: 12.5 }],
    ['12.5 as text', { closeTime: '12.5' }],
    ['0 minutes', { openTime: 0 }],
    ['121 minutes', { closeTime: 121 }],
    ['no duration', { openTime: '' }],
    ['count 7', { loopNum: 7 }],
    ['count -1', { loopNum: -1 }],
    ['status 2', { taskStatus: 2 }],
  ])('refuses %s and keeps the timer it had', async (_name, fields) => {
    const reply = await save(fields)
    expect(reply.code).not.toBe(0)
    expect(reply.message).not.toBe('')
    // These are the sample values. They differ from the 45, 10 and 3 that save sends, so a
    // half-applied save would show.
    expect(await loop()).toMatchObject({ openTime: 30, closeTime: 15, loopNum: 0, taskStatus: 1 })
  })
})
