/*
 * Drives the two command functions against a faked request layer and a stubbed toast, with the
 * real store supplying the token. Each case sets the server's answer first, sends a command, lets
 * the promises run and then compares two objects: the wanted copy and the device record. Success
 * must move values from copy to record, failure from record to copy. The key panel function is
 * held to its request body and its notices, as it has no state to copy.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createContext } from '@/platform/context'
import { useStore } from '@/store'
import { reply, request, unsettledFailure } from '@/test-support/request-fake'

/**
 * vitest lifts vi.mock above the imports, so the mock function its factory uses has to be created
 * by vi.hoisted to exist in time.
 */
const { showTipsToast } = vi.hoisted(() => ({ showTipsToast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', () => ({ showTipsToast }))

import { controlBtnRequestHandle, controlMianBanBtnRequestHandle } from './device-public-js'

const page = createContext({ kind: 'window', route: 'pages/popup/public-control-toast' })
/**
 * A zero timeout fires after the promise callbacks already queued, so the whole reply chain has
 * run by then. It needs real timers, which this suite keeps.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * The four values all differ, so a value copied into the wrong field shows up. Each call builds a
 * new record, as a successful command writes into it.
 */
const device = (productCode: string) => ({
  deviceId: 'dev-7',
  productCode,
  remark: '主灯',
  openState: 0,
  openStateValue: 10,
  openStateValue1: 20,
  openStateValue2: 30,
})
const values = (r: Record<string, unknown>) => [r.openState, r.openStateValue, r.openStateValue1, r.openStateValue2]

beforeEach(() => {
  setActivePinia(createPinia())
  useStore().asyUpdataToken('tok-1')
  // mockReset drops the answer set by the previous case as well as the recorded calls.
  request.mockReset()
  showTipsToast.mockReset()
})

describe('controlBtnRequestHandle', () => {
  it('posts the command body, keys in order, with an empty password when none is given', () => {
    request.mockReturnValue(reply(0))
    const rec = device('014')
    controlBtnRequestHandle(page, { openState: 1, openStateValue: 55, openStateValue1: 0, openStateValue2: 0 }, rec)
    expect(request).toHaveBeenCalledTimes(1)
    const [ctx, opts] = request.mock.calls[0]
    expect(ctx).toBe(page)
    expect(opts).toMatchObject({ method: 'post', url: '/device/updateDeiviceControl' })
    // Compared as text because toEqual ignores key order, and the order of the keys is part of
    // what is checked here.
    expect(JSON.stringify(opts.data)).toBe(
      '{"token":"tok-1","deviceId":"dev-7","openState":1,"openStateValue":55,"openStateValue1":0,"openStateValue2":0,"password":""}',
    )
  })

  it('passes the typed password of a lock', () => {
    request.mockReturnValue(reply(0))
    controlBtnRequestHandle(page, { openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }, device('07'), '1234')
    expect(request.mock.calls[0][1].data.password).toBe('1234')
  })

  it('code 0 copies every wanted value into the device record', async () => {
    request.mockReturnValue(reply(0))
    const rec = device('014')
    const wanted = { openState: 1, openStateValue: 80, openStateValue1: 21, openStateValue2: 31 }
    controlBtnRequestHandle(page, wanted, rec)
    // nothing changes before the reply
    expect(values(rec)).toEqual([0, 10, 20, 30])
    await settle()
    expect(values(rec)).toEqual([1, 80, 21, 31])
    // The copy runs one way: the wanted values are still what the caller wrote.
    expect(values(wanted)).toEqual([1, 80, 21, 31])
  })

  it.each([
    ['01', false], ['02', false], ['021', false], ['05', false], ['014', false], ['024', false], ['023', false],
    ['025', false], ['026', false], ['06', false], ['010', false], ['015', false], ['022', false], ['027', false],
    ['07', true], ['013', true], ['08', true], ['016', true], ['017', true], ['018', true], ['1', true], ['028', true],
  ])('success for %j shows "控制成功": %j', async (code, notice) => {
    // The reply is code 0 for each row, so the product code alone decides the notice. The match is
    // exact: '01' is silent while '1' gets the notice.
    request.mockReturnValue(reply(0))
    controlBtnRequestHandle(page, { openState: 1, openStateValue: 0, openStateValue1: 0, openStateValue2: 0 }, device(code))
    await settle()
    if (notice) expect(showTipsToast).toHaveBeenCalledWith(page, 1, '控制成功')
    else expect(showTipsToast).not.toHaveBeenCalled()
  })

  it.each([
    ['another code', () => request.mockReturnValue(reply(3, null, '设备离线')), [[page, 3, '设备离线', true, 3000]]],
    ['a rejection', () => request.mockReturnValue(Promise.reject({ errMsg: 'request:fail timeout' })), []],
    // A bad status or code 6: the layer gives up without settling, having told the user itself.
    ['a failure the layer leaves unsettled', () => request.mockImplementation(unsettledFailure), []],
  ])('%s restores every field of the copy from the record, which stays as it was', async (_case, answer, notices) => {
    answer()
    const rec = device('08')
    const wanted = { openState: 1, openStateValue: 4, openStateValue1: 26, openStateValue2: 6 }
    controlBtnRequestHandle(page, wanted, rec)
    await settle()
    // All four wanted values (1, 4, 26, 6) differ from the record's, so a field left out of the
    // restore would be seen.
    expect(values(wanted)).toEqual([0, 10, 20, 30])
    expect(values(rec)).toEqual([0, 10, 20, 30])
    expect(showTipsToast.mock.calls).toEqual(notices)
  })

  it('a failure restores the values the record holds when the reply comes, not when the command left', async () => {
    // Keeps the reject function outside the promise, so the case can change the record between
    // sending and failing.
    let fail!: (e: unknown) => void
    request.mockReturnValue(new Promise((_, rej) => (fail = rej)))
    const rec = device('014')
    const wanted = { openState: 1, openStateValue: 90, openStateValue1: 20, openStateValue2: 30 }
    controlBtnRequestHandle(page, wanted, rec)
    rec.openStateValue = 42 // a monitor push meanwhile
    fail({ errMsg: 'request:fail' })
    await settle()
    // The level goes from the wanted 90 to the pushed 42, not to the 10 held at sending, because
    // the restore reads the record only when the failure arrives.
    expect(values(wanted)).toEqual([0, 42, 20, 30])
  })

  it('a command still under way changes neither record', async () => {
    // This promise stays pending and nobody reports it as given up, unlike unsettledFailure above,
    // so neither the success nor the restore path runs.
    request.mockReturnValue(new Promise(() => {}))
    const rec = device('014')
    const wanted = { openState: 1, openStateValue: 90, openStateValue1: 20, openStateValue2: 30 }
    controlBtnRequestHandle(page, wanted, rec)
    await settle()
    expect(values(wanted)).toEqual([1, 90, 20, 30])
    expect(values(rec)).toEqual([0, 10, 20, 30])
  })
})

describe('controlMianBanBtnRequestHandle', () => {
  it('sends 0 in every state field and no password key', () => {
    request.mockReturnValue(reply(0))
    controlMianBanBtnRequestHandle(page, { deviceId: 'key-3', remark: '回家' })
    // The exact text also proves that the password key is absent, where toEqual would accept one
    // set to undefined.
    expect(JSON.stringify(request.mock.calls[0][1].data)).toBe(
      '{"token":"tok-1","deviceId":"key-3","openState":0,"openStateValue":0,"openStateValue1":0,"openStateValue2":0}',
    )
  })

  it.each([
    [reply(0), [1, '控制成功']],
    [reply(5, null, '按键无效'), [3, '按键无效', true, 3000]],
  ])('reply %# gives the notice %j', async (res, notice) => {
    request.mockReturnValue(res)
    const key = { deviceId: 'key-3', remark: '回家' }
    controlMianBanBtnRequestHandle(page, key)
    await settle()
    expect(showTipsToast).toHaveBeenCalledWith(page, ...notice)
    // The key must not gain the zero state fields that were sent for it.
    expect(key).toEqual({ deviceId: 'key-3', remark: '回家' })
  })

  it('a rejection shows nothing beyond the request layer', async () => {
    request.mockReturnValue(Promise.reject({ errMsg: 'request:fail' }))
    controlMianBanBtnRequestHandle(page, { deviceId: 'key-3', remark: '回家' })
    await settle()
    expect(showTipsToast).not.toHaveBeenCalled()
  })
})
