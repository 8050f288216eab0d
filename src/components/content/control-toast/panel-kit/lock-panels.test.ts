/*
 * Runs the door lock and security system panels through one shared suite, first as control panels
 * that post commands, then as scene-target panels that only write into a rule. A test mounts a
 * panel on a record, drives it by the visible button texts, and then reads the faked request, the
 * mocked toast, the notice state and the record itself. The helpers share the module-level `w`, so
 * they work only after the test has mounted a panel. With passwordState 1 the password check has
 * to pass before the state buttons are there to tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { noticeState } from '@/components/notice/notice'
import { useStore } from '@/store'
import Config013Security from '../config-toast-classify/config013-security.vue'
import Config07MenSuo from '../config-toast-classify/config07-menSuo.vue'
import Device013Security from '../control-toast-classify/device013-security.vue'
import Device07MenSuo from '../control-toast-classify/device07-menSuo.vue'
import { mountPanel, record, setUpPanelTests, stateOf } from '@/test-support/panels'
import { pendingReply, reply, request } from '@/test-support/request-fake'

/**
 * Vitest moves the vi.mock calls above the imports, so the mocks their factories use must be
 * created in vi.hoisted or they would not exist yet.
 */
const { measureElement, closeControlToast, toast } = vi.hoisted(() => ({
  measureElement: vi.fn(),
  closeControlToast: vi.fn(),
  toast: vi.fn(),
}))
// The factory imports the fake itself, because the static import of the same module may not be
// ready when the factory runs.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))
// The real exports are spread first and the two mocks last, so only these two are replaced and the
// rest of the toast module keeps working.
vi.mock('@/components/toast', async (original) => ({ ...(await original<object>()), closeControlToast, toast }))

setUpPanelTests(request, measureElement, 'tok-7')
// These two mocks are not handed to setUpPanelTests. The tests that expect exactly two calls would
// otherwise count those of earlier tests, as the suite runs once for each kind of panel.
beforeEach(() => {
  toast.mockClear()
  closeControlToast.mockClear()
})

const CHECK = '/device/updateDevicePwdStateById'
const CONTROL = '/device/updateDeiviceControl'
const PASSWORD = 'abc123456'

let w: VueWrapper

/**
 * The last two state values are 3 and 4 so that a command body shows whether they were passed on
 * unchanged and in the right fields. `extra` comes last and so overrides any default. The code
 * stays '07' for the security panels too: the mounted component decides the kind.
 */
const lock = (extra = {}) => record('07', [0, 0, 3, 4], { deviceId: '1007', remark: '入户门锁', passwordState: 1, ...extra })
const urls = () => request.mock.calls.map(([, o]) => o.url)
/**
 * Throws when nothing was sent, so a test that forgets the request fails here and not on a
 * misleading comparison.
 */
const lastBody = () => request.mock.calls.at(-1)![1].data
const input = () => w.find('.lock-screen-input')
const onPasswordStep = () => input().exists()
const stateLine = () => w.find('.lock-screen-state').text()
/**
 * Needs the exact text: a button that is not on the current step is not found, and the trigger
 * then throws. The flush lets the reply be handled before the test reads the screen.
 */
const tap = async (text: string) => {
  await w.findAll('.lock-screen-btn').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
async function type(password: string): Promise<void> {
  await input().setValue(password)
}
/**
 * Fills in and confirms the step. Whether the step is passed depends on the reply the request fake
 * gives.
 */
async function pass(password = PASSWORD): Promise<void> {
  await type(password)
  await tap('确定密码')
}

// Each row holds the control panel, the scene-target panel, the state texts (for 0, for any other
// value), the button texts (for 0, for 1) and the inputmode. The texts are written out and not
// taken from LOCK_TEXTS, so a change there shows up here.
describe.each<[string, Component, Component, string[], string[], string]>([
  ['door lock', Device07MenSuo, Config07MenSuo, ['已关锁', '已开锁'], ['关锁', '开锁'], 'numeric'],
  ['security system', Device013Security, Config013Security, ['已撤防', '已布防'], ['撤防', '布防'], 'text'],
])('%s', (_name, Device, Config, states, buttons, keyboard) => {
  // Of these values only the number 0 skips the step. A missing value and the text '0' still ask
  // for the password.
  it.each([
    [0, false],
    [1, true],
    [undefined, true],
    ['0', true],
  ])('passwordState %j opens on the password step: %s', async (passwordState, step) => {
    w = await mountPanel(Device, lock({ passwordState }))
    expect(onPasswordStep()).toBe(step)
    if (step) {
      expect(w.text()).toContain('安全保护验证')
      expect(input().attributes()).toMatchObject({ type: 'password', inputmode: keyboard, placeholder: '请输入正确的登录密码' })
    } else {
      expect(w.findAll('.lock-screen-btn').map((b) => b.text())).toEqual(buttons)
    }
    expect(request).not.toHaveBeenCalled()
  })

  // computerState compares strictly with 0, so 2 and -1 read the same as 1.
  it.each([
    [0, states[0]],
    [1, states[1]],
    [2, states[1]],
    [-1, states[1]],
  ])('openState %s reads "状态：%s"', async (openState, text) => {
    w = await mountPanel(Device, lock({ passwordState: 0, openState }))
    expect(stateLine()).toBe('状态：' + text)
  })

  // Two toasts for two attempts: the button and the Enter key each run the empty check themselves.
  it('an empty password never reaches the server', async () => {
    w = await mountPanel(Device, lock())
    await tap('确定密码')
    await input().trigger('keydown', { key: 'Enter' })
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith('密码不能为空！')
    expect(request).not.toHaveBeenCalled()
  })

  it('a refused password: the server\'s message, the step stays with the text typed', async () => {
    // Answers the next request only. Mounting sends nothing, so that request is the password
    // check.
    request.mockImplementationOnce(() => reply(1, null, '登录密码错误'))
    w = await mountPanel(Device, lock())
    await pass('wrong')
    expect(lastBody()).toEqual({ token: 'tok-7', deviceId: '1007', password: 'wrong', passwordState: 1 })
    // toEqual ignores the order of keys; comparing the key list fixes the order of the fields as
    // well.
    expect(Object.keys(lastBody())).toEqual(['token', 'deviceId', 'password', 'passwordState'])
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '登录密码错误' })
    expect(onPasswordStep()).toBe(true)
    expect((input().element as HTMLInputElement).value).toBe('wrong')
  })

  it('the keyboard\'s confirm key checks as "确定密码" does; then every command carries the password that passed', async () => {
    const rec = lock()
    w = await mountPanel(Device, rec)
    await type(PASSWORD)
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(urls()).toEqual([CHECK])
    expect(onPasswordStep()).toBe(false)
    // Having passed is something the panel knows, not the record: the record still says 1, so a
    // new opening would ask again.
    expect(rec.passwordState).toBe(1)

    await tap(buttons[1])
    expect(lastBody()).toEqual({ token: 'tok-7', deviceId: '1007', openState: 1, openStateValue: 0, openStateValue1: 3, openStateValue2: 4, password: PASSWORD })
    expect(rec.openState).toBe(1)
    expect(stateLine()).toBe('状态：' + states[1])
    expect(noticeState.current).toMatchObject({ kind: 'success', text: '控制成功' })
    // the state already shown sends again
    await tap(buttons[1])
    expect(urls()).toEqual([CHECK, CONTROL, CONTROL])
  })

  it('a record without passwordState: the check carries none, the record gets none', async () => {
    const rec = lock()
    // Removes the key instead of setting it to undefined, because the last expectation tests the
    // key's presence with `in`.
    delete rec.passwordState
    w = await mountPanel(Device, rec)
    await pass()
    // toEqual on the body would let a passwordState of undefined through; the key list does not.
    expect(Object.keys(lastBody())).toEqual(['token', 'deviceId', 'password'])
    expect(onPasswordStep()).toBe(false)
    expect('passwordState' in rec).toBe(false)
  })

  it('the password is kept nowhere but in the panel', async () => {
    const rec = lock()
    w = await mountPanel(Device, rec)
    await pass()
    await tap(buttons[1])
    // Read after both the check and a command, so both paths have had the password in hand.
    // Stringifying searches nested objects too.
    expect(JSON.stringify(rec)).not.toContain(PASSWORD)
    expect(JSON.stringify(useStore().$state)).not.toContain(PASSWORD)
  })

  it('an unprotected device sends an empty password', async () => {
    w = await mountPanel(Device, lock({ passwordState: 0 }))
    await tap(buttons[1])
    // The field is sent empty, not left out: undefined would fail here.
    expect(lastBody().password).toBe('')
  })

  it('a refused command puts the state line back to the record', async () => {
    const rec = lock({ passwordState: 0 })
    w = await mountPanel(Device, rec)
    request.mockImplementationOnce(() => reply(1, null, '门锁离线'))
    // lockOps sets openState to 1 before the reply is known, so the refusal has to bring the panel
    // back to the record's 0.
    await tap(buttons[1])
    expect(stateLine()).toBe('状态：' + states[0])
    expect(rec.openState).toBe(0)
    expect(noticeState.current).toMatchObject({ kind: 'fail', text: '门锁离线' })
  })

  it('a monitor push moves the state line and keeps the panel past the password step', async () => {
    w = await mountPanel(Device, lock())
    await pass()
    // A push arrives as a new record object, and this one has passwordState 1 again. The panel
    // must neither reopen the step nor forget the password, which the next command still carries.
    await w.setProps({ objData: lock({ openState: 1 }) })
    expect(stateLine()).toBe('状态：' + states[1])
    expect(onPasswordStep()).toBe(false)
    await tap(buttons[0])
    expect(lastBody()).toMatchObject({ openState: 0, password: PASSWORD })
  })

  it('a check under way takes a push without leaving the step', async () => {
    // The held reply leaves the check open while the push arrives. Once it settles with 0 the step
    // ends, and the state line shows the pushed 1, not the 0 the panel was mounted with.
    const held = pendingReply()
    request.mockImplementationOnce(() => held.promise)
    w = await mountPanel(Device, lock())
    await pass()
    await w.setProps({ objData: lock({ openState: 1 }) })
    expect(onPasswordStep()).toBe(true)
    held.settle(0)
    await flushPromises()
    expect(stateLine()).toBe('状态：' + states[1])
  })

  it('"返回取消" and the close picture close the popup', async () => {
    // This record opens on the password step, so both ways out are tried there, before any check.
    w = await mountPanel(Device, lock())
    await tap('返回取消')
    await w.find('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalledTimes(2)
  })

  it('scene target: a button writes the state into the rule and sends nothing', async () => {
    const rule = lock({ passwordState: 0, delayTime: 5, index: 3 })
    w = await mountPanel(Config, rule)
    expect(w.findAll('.lock-screen-btn').map((b) => b.text())).toEqual(buttons)
    await tap(buttons[1])
    expect(stateOf(rule)).toEqual([1, 0, 3, 4])
    expect(rule).toMatchObject({ delayTime: 5, index: 3, passwordState: 0 })
    expect(stateLine()).toBe('状态：' + states[1])
    // The rule is read again after unmounting: closing the panel must not roll the edit back.
    w.unmount()
    expect(rule.openState).toBe(1)
    expect(request).not.toHaveBeenCalled()
  })

  it('scene target of a protected device: the check first, then the rule takes the state; no command', async () => {
    const rule = lock()
    w = await mountPanel(Config, rule)
    expect(input().attributes('inputmode')).toBe(keyboard)
    await type(PASSWORD)
    await input().trigger('keydown', { key: 'Enter' })
    await flushPromises()
    await tap(buttons[1])
    // The check is a real request here too, so the list of URLs shows that the tap after it posted
    // no command.
    expect(urls()).toEqual([CHECK])
    expect(rule.openState).toBe(1)
    expect(JSON.stringify(rule)).not.toContain(PASSWORD)
  })
})
