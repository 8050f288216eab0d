import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { closeLoading, showLoading } from '@/components/common/loading/userLoadingJs'
import { debugLogLines } from '@/platform/log'
import { clearStorageSync, getStorageSync, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import type { DialogStack } from '@/test-support/dialogs'
import { advance, settle, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'
import { notice, useKindStack } from '@/test-support/dialog-kinds'
import { pressConfirmKey, typeInto } from '@/test-support/typing'
import { pendingReply, reply, request, transportFailure } from '@/test-support/request-fake'

const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))

const stack = useKindStack(request, toasts.toast)
let s: DialogStack

beforeEach(() => {
  s = stack()
  clearStorageSync()
})

const input = () => s.top().querySelector('input')
const card = () => s.top().querySelector('.tips-card')

async function confirm(): Promise<void> {
  tap(s.top().querySelector('[data-btn="confirm"]'))
  await settle()
}

const sent = (i = 0) => request.mock.calls[i]?.[1]
const stillOpen = () => expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
const closed = () => expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])

/** The four input dialogs as their openers open them, with records as loose as a reply may make them. */
const open = {
  30: (nickName?: unknown) => s.openUnchecked(30, nickName, false, 2000, 0, false),
  31: (lists: unknown = { allRegion: [], followRegion: [] }) => s.openUnchecked(31, lists, false, 2000, 0, false),
  16: (row: unknown = { deviceId: 'd16', remark: '门锁', regionName: '客厅', checked: false, passwordState: 1 }) => s.openUnchecked(16, row),
  13: (record: unknown = { deviceId: 'd13', passwordState: 0 }) => s.openUnchecked(13, record),
}

describe('the input cards', () => {
  it.each([
    [30, '昵称修改', 'text', '请输入昵称', '确定修改'],
    [31, '添加新区域', 'text', '请输入新的区域名称', '确定修改'],
    [16, '安全保护验证', 'password', '请输入登录密码', '确定密码'],
    [13, '安全保护验证', 'password', '请输入登录密码', '确定密码'],
  ] as const)('kind %i: %s, a %s input "%s" with the focus, 返回取消 and %s', async (kind, title, type, placeholder, confirmText) => {
    await open[kind]()
    expect(card()!.querySelector('.tips-card-title')!.textContent).toBe(title)
    expect(input()!.type).toBe(type)
    expect(input()!.placeholder).toBe(placeholder)
    expect(document.activeElement).toBe(input())
    expect(s.top().querySelector('[data-btn="cancel"]')!.textContent).toBe('返回取消')
    expect(s.top().querySelector('[data-btn="confirm"]')!.textContent).toBe(confirmText)
  })

  it('kind 30 starts with the nickname the home tab showed, and sends it unchanged', async () => {
    request.mockReturnValue(reply(0, { nickName: '点击修改昵称' }))
    await open[30]('点击修改昵称')
    expect(input()!.value).toBe('点击修改昵称')
    await confirm()
    expect(sent().data.nickName).toBe('点击修改昵称')
  })

  it.each([30, 31, 16, 13] as const)('kind %i: a tap in the card keeps the dialog; 返回取消 closes it with no request', async (kind) => {
    await open[kind]()
    tap(card()!.querySelector('.tips-card-title'))
    await advance(300)
    stillOpen()
    tap(s.top().querySelector('[data-btn="cancel"]'))
    await advance(300)
    closed()
    expect(request).not.toHaveBeenCalled()
  })
})

describe('names: blank and length rules of kinds 30 and 31', () => {
  const refusals = {
    30: { blank: '修改失败，昵称不能为空哦~', long: '修改失败，昵称不能超过20个字符哦~', field: 'nickName' },
    31: { blank: '添加失败，名称不能为空哦~', long: '添加失败，名称不能超过20个字符哦~', field: 'regionName' },
  } as const

  const texts = [
    ['', 'blank'],
    [' ', 'blank'],
    ['   ', 'blank'],
    ['  '.repeat(11), 'blank'],
    ['\t', 'sent'],
    ['\u3000', 'sent'],
    [' 客厅 ', 'sent'],
    ['a'.repeat(20), 'sent'],
    ['a'.repeat(21), 'long'],
    ['😀'.repeat(10), 'sent'],
    ['a'.repeat(19) + '😀', 'long'],
  ] as const
  const cases = ([30, 31] as const).flatMap((kind) => texts.map(([text, outcome]) => [kind, text, outcome] as const))

  it.each(cases)('kind %i: %j is %s', async (kind, text, outcome) => {
    request.mockReturnValue(reply(1, null, 'x'))
    await open[kind]('')
    typeInto(input(), text)
    await confirm()
    if (outcome === 'sent') {
      // Only the server's refusal is told: kind 31 by a toast, kind 30 by the failure notice.
      expect(toasts.toast.mock.calls).toEqual(kind === 31 ? [['x', 3000]] : [])
      // Nothing is trimmed.
      expect(sent().data[refusals[kind].field]).toBe(text)
    } else {
      expect(request).not.toHaveBeenCalled()
      expect(toasts.toast).toHaveBeenCalledWith(refusals[kind][outcome])
      expect(input()!.value).toBe(text)
    }
  })

  it.each([undefined, null])('kind 30 opened with the nickname %j and nothing typed is blank', async (nickName) => {
    await open[30](nickName)
    await confirm()
    expect(toasts.toast).toHaveBeenCalledWith('修改失败，昵称不能为空哦~')
    expect(request).not.toHaveBeenCalled()
  })

  it('the keyboard confirm key runs the same checks and request as the button', async () => {
    request.mockReturnValue(reply(1, null, 'x'))
    await open[30]('   ')
    pressConfirmKey(input())
    await settle()
    expect(toasts.toast).toHaveBeenCalledWith('修改失败，昵称不能为空哦~')
    typeInto(input(), '阿明')
    pressConfirmKey(input())
    await settle()
    expect(sent().data.nickName).toBe('阿明')
  })
})

describe('the requests', () => {
  it.each([
    [30, () => open[30]('阿明'), null, '/user/updateUserInfo', { token: 'tok-1', nickName: '阿明', areaNo: '', headImage: '' }],
    [31, () => open[31](), '书房', '/region/saveRegion', { token: 'tok-1', regionName: '书房' }],
    [16, () => open[16](), 'pw 1', '/device/updateDevicePwdStateById', { token: 'tok-1', deviceId: 'd16', password: 'pw 1', passwordState: 1 }],
    [13, () => open[13](), 'secret', '/device/updateDevicePwdStateById', { token: 'tok-1', deviceId: 'd13', password: 'secret', passwordState: 1 }],
  ])('kind %i posts its body, keys in order, from the dialog page', async (_kind, opener, typed, url, body) => {
    request.mockReturnValue(reply(1, null, 'x'))
    const dialog = await opener()
    if (typed !== null) typeInto(input(), typed)
    await confirm()
    expect(request).toHaveBeenCalledTimes(1)
    const [page, options] = request.mock.calls[0]
    expect(page).toBe(dialog)
    expect(options).toMatchObject({ method: 'post', url })
    expect(options.data).toEqual(body)
    expect(Object.keys(options.data)).toEqual(Object.keys(body))
  })

  it.each([16, 13] as const)('kind %i refuses only an exactly empty password', async (kind) => {
    request.mockReturnValue(reply(1, null, 'x'))
    await open[kind]()
    await confirm()
    expect(toasts.toast).toHaveBeenCalledWith('密码不能为空！')
    expect(request).not.toHaveBeenCalled()
    typeInto(input(), ' ')
    await confirm()
    expect(sent().data.password).toBe(' ')
  })

  it('the typed password goes nowhere but the body', async () => {
    request.mockReturnValue(reply(0))
    await open[13]()
    typeInto(input(), 'pw-7f3k')
    await confirm()
    expect(debugLogLines().some((l) => l.includes('pw-7f3k'))).toBe(false)
  })

  it('while the loading overlay is up the confirm key sends nothing', async () => {
    request.mockReturnValue(reply(1, null, 'x'))
    await open[31]()
    typeInto(input(), '书房')
    showLoading(null)
    pressConfirmKey(input())
    await settle()
    expect(request).not.toHaveBeenCalled()
    closeLoading(null)
    pressConfirmKey(input())
    await settle()
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('kind 30: nickname', () => {
  it('success stores the name the server returned, closes and shows "修改成功"', async () => {
    request.mockReturnValue(reply(0, { nickName: '阿明(已审)' }))
    await open[30]('旧名')
    typeInto(input(), '阿明')
    await confirm()
    closed()
    expect(getStorageSync('nickName')).toBe('阿明(已审)')
    expect(notice()).toBe('success:修改成功')
  })

  it('a refusal shows the failure notice of the message for 3000 ms and keeps the dialog and the text', async () => {
    await setStorage('nickName', '旧名')
    request.mockReturnValue(reply(2, null, '<b>昵称</b>已被占用'))
    await open[30]('旧名')
    typeInto(input(), '阿明')
    await confirm()
    stillOpen()
    expect(input()!.value).toBe('阿明')
    expect(notice()).toBe('fail:<b>昵称</b>已被占用')
    await advance(2999)
    expect(notice()).not.toBeNull()
    await advance(1)
    expect(notice()).toBeNull()
    expect(getStorageSync('nickName')).toBe('旧名')
  })

  it('a failed transport keeps the dialog and changes nothing', async () => {
    await setStorage('nickName', '旧名')
    request.mockReturnValue(transportFailure())
    await open[30]('旧名')
    await confirm()
    stillOpen()
    expect(notice()).toBeNull()
    expect(getStorageSync('nickName')).toBe('旧名')
  })
})

describe('kind 31: new region', () => {
  it('success puts the region first in the opener list, hands the record back, closes and shows "添加成功"', async () => {
    const old = { followState: 1, followTime: 't', regionId: 'r1', regionName: '客厅', userId: 'u' }
    const lists = { allRegion: [old], followRegion: [old] }
    request.mockReturnValue(reply(0, { regionId: 'r9' }))
    await open[31](lists)
    typeInto(input(), '书房')
    await confirm()
    closed()
    expect(lists.allRegion).toEqual([{ followState: 0, followTime: '', regionId: 'r9', regionName: '书房', userId: '' }, old])
    expect(Object.keys(lists.allRegion[0])).toEqual(['followState', 'followTime', 'regionId', 'regionName', 'userId'])
    expect(lists.followRegion).toEqual([old])
    expect(toRaw(useStore().publicnvue.tipsToastDataObject)).toBe(lists)
    expect(notice()).toBe('success:添加成功')
  })

  it('a second region added from the same page comes before the first', async () => {
    const lists = { allRegion: [] as Array<{ regionName: string }>, followRegion: [] }
    request.mockReturnValueOnce(reply(0, { regionId: 'r1' })).mockReturnValueOnce(reply(0, { regionId: 'r2' }))
    await open[31](lists)
    typeInto(input(), '一楼')
    await confirm()
    await advance(900)
    await open[31](lists)
    typeInto(input(), '二楼')
    await confirm()
    expect(lists.allRegion.map((r) => r.regionName)).toEqual(['二楼', '一楼'])
  })

  it.each([
    ['a refusal', () => reply(3, null, '区域名称重复')],
    ['a failed transport', transportFailure],
  ])('%s leaves the list and the result slot alone and keeps the dialog', async (_case, answer) => {
    const lists = { allRegion: [], followRegion: [] }
    request.mockReturnValue(answer())
    await open[31](lists)
    typeInto(input(), '书房')
    await confirm()
    stillOpen()
    expect(lists.allRegion).toEqual([])
    expect(useStore().publicnvue.tipsToastDataObject).toBeNull()
    expect(notice()).toBeNull()
  })

  it('a refusal is a plain toast of the message for 3000 ms', async () => {
    request.mockReturnValue(reply(3, null, '区域名称重复'))
    await open[31]()
    typeInto(input(), '书房')
    await confirm()
    expect(toasts.toast.mock.calls).toEqual([['区域名称重复', 3000]])
  })
})

describe('kinds 16 and 13: the login password', () => {
  it.each([false, true])('kind 16 success flips checked %s and closes with "操作成功"', async (checked) => {
    const row = { deviceId: 'd16', remark: '门锁', regionName: '客厅', checked, passwordState: 1 }
    request.mockReturnValue(reply(0))
    await open[16](row)
    typeInto(input(), 'secret')
    await confirm()
    expect(row.checked).toBe(!checked)
    closed()
    expect(notice()).toBe('success:操作成功')
  })

  it.each([
    [0, 1],
    ['0', 1],
    ['', 1],
    [undefined, 1],
    [null, 1],
    [1, 0],
    ['1', 0],
  ])('kind 13 on protection %j sends %i and, after success, the record holds it', async (current, wanted) => {
    const record = { deviceId: 'd13', passwordState: current }
    request.mockReturnValue(reply(0))
    await open[13](record)
    typeInto(input(), 'secret')
    await confirm()
    expect(sent().data.passwordState).toBe(wanted)
    expect(record.passwordState).toBe(wanted)
    closed()
    expect(notice()).toBe('success:设置成功')
  })

  it('kind 13 opened again on the same record switches back', async () => {
    const record = { deviceId: 'd13', passwordState: 0 }
    request.mockReturnValue(reply(0))
    await open[13](record)
    typeInto(input(), 'secret')
    await confirm()
    await advance(900)
    await open[13](record)
    typeInto(input(), 'secret')
    await confirm()
    expect(request.mock.calls.map((c) => c[1].data.passwordState)).toEqual([1, 0])
    expect(record.passwordState).toBe(0)
  })

  it.each([
    [16, 'a refusal', () => reply(5, null, '密码错误')],
    [16, 'a failed transport', transportFailure],
    [13, 'a refusal', () => reply(5, null, '密码错误')],
    [13, 'a failed transport', transportFailure],
  ] as const)('kind %i: %s changes nothing and keeps the dialog with the password typed', async (kind, _case, answer) => {
    const record = { deviceId: 'd', checked: false, passwordState: kind === 16 ? 1 : 0 }
    request.mockReturnValue(answer())
    await open[kind](record)
    typeInto(input(), 'wrong')
    await confirm()
    expect(record).toEqual({ deviceId: 'd', checked: false, passwordState: kind === 16 ? 1 : 0 })
    stillOpen()
    expect(input()!.value).toBe('wrong')
    expect(notice()).toBeNull()
  })
})

describe('a reply after the dialog has gone', () => {
  it.each([
    [30, () => open[30]('阿明'), { code: 0, data: { nickName: '阿明' } }],
    [31, () => open[31](), { code: 0, data: { regionId: 'r1' } }],
    [16, () => open[16](), { code: 0 }],
    [13, () => open[13](), { code: 0 }],
    [13, () => open[13](), { code: 5, message: '密码错误' }],
  ])('kind %i takes no page away and shows nothing', async (_kind, opener, body) => {
    const late = pendingReply()
    request.mockReturnValue(late.promise)
    await opener()
    if (!input()!.value) typeInto(input(), '书房')
    await confirm()
    tap(s.top().querySelector('[data-btn="cancel"]'))
    await advance(300)
    closed()
    late.resolve(body)
    await advance(1000)
    closed()
    expect(notice()).toBeNull()
    expect(toasts.toast).not.toHaveBeenCalled()
  })

  /** Confirms the typed password, closes the dialog with 返回取消, then lets the success arrive. */
  async function succeedAfterClosing(kind: 16 | 13, record: object): Promise<void> {
    const late = pendingReply()
    request.mockReturnValue(late.promise)
    await open[kind](record)
    typeInto(input(), 'secret')
    await confirm()
    tap(s.top().querySelector('[data-btn="cancel"]'))
    await advance(300)
    late.resolve({ code: 0 })
    await settle()
  }

  it('kind 13: the record still follows what the server switched', async () => {
    const record = { deviceId: 'd13', passwordState: 0 }
    await succeedAfterClosing(13, record)
    expect(record.passwordState).toBe(1)
  })

  it('kind 16: a late check chooses nothing', async () => {
    const row = { deviceId: 'd16', checked: false, passwordState: 1 }
    await succeedAfterClosing(16, row)
    expect(row.checked).toBe(false)
  })
})
