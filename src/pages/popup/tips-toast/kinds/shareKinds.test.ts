import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShareTarget } from '@/components/notice/payloads'
import { useStore } from '@/store'
import type { DialogStack } from '@/test-support/dialogs'
import { advance, settle, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'
import { useKindStack } from '@/test-support/dialog-kinds'
import { pressConfirmKey, typeInto } from '@/test-support/typing'
import { pendingReply, reply, request, transportFailure } from '@/test-support/request-fake'

const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
const share = vi.hoisted(() => ({ setClipboard: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({ ...(await original<typeof import('@/components/toast')>()), ...toasts }))
vi.mock('@/platform/share', async (original) => ({ ...(await original<typeof import('@/platform/share')>()), ...share }))

const stack = useKindStack(request, toasts.toast, share.setClipboard)
let s: DialogStack

beforeEach(() => {
  s = stack()
  share.setClipboard.mockResolvedValue(undefined)
})

/** The browser's share sheet, as phone browsers offer it; `undefined` takes it away. */
function shareSheet(sheet: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true, writable: true })
}
afterEach(() => shareSheet(undefined))

const LINK = 'https://share.example.com/s/Ab12'
const dimmer = { deviceId: 'd2', productId: 'p2', productCode: '02', remark: 'Lamp', regionName: 'Hall' }
const eightKeys = { deviceId: 'd9', productId: 'p9', productCode: '09', remark: '八键', regionName: '门厅' }
const scene = { sceneId: 's1', sceneName: '回家', regionName: 'Hall' }

/** The share form as the tile menus open it. */
const openForm = (record: ShareTarget = dimmer) => s.open(17, record, false, 2000, 0, false, 'redirectTo')
const openLink = (link = LINK) => s.open(18, link, false, 2000, 0, true)

const q = <T extends Element = HTMLElement>(sel: string) => s.top().querySelector<T>(sel) as T | null
const password = () => q<HTMLInputElement>('.tips17-password')
const ticked = () => q('.tips17-tick')!.getAttribute('data-ticked')
async function create(): Promise<void> {
  tap(q('[data-btn="confirm"]'))
  await settle()
}
const body = () => request.mock.calls[0]?.[1].data

describe('kind 17: the form', () => {
  it('opens with protection on, no password, 0 days and 1 hour, and nothing focused', async () => {
    await openForm()
    expect(ticked()).toBe('true')
    expect(password()!.value).toBe('')
    expect(password()!.type).toBe('password')
    expect(q<HTMLInputElement>('[data-field="day"]')!.value).toBe('0')
    expect(q<HTMLInputElement>('[data-field="hour"]')!.value).toBe('1')
    expect(s.top().contains(document.activeElement)).toBe(false)
    expect(s.top().textContent).toContain('(准备分享的设备)')
  })

  it.each([
    [dimmer, 'Lamp(Hall)'],
    [scene, '(Hall)'],
    [{ deviceId: 'd', productCode: '01' }, '()'],
    [{ remark: '<i>灯</i>', regionName: '客厅' }, '<i>灯</i>(客厅)'],
  ])('heads %j with %s, as text', async (record, header) => {
    await openForm(record)
    expect(q('.tips17-header')!.textContent).toBe(header)
    expect(q('.tips17-header i')).toBeNull()
  })

  it('switching protection off and on empties the password and hides its input meanwhile', async () => {
    await openForm()
    typeInto(password(), 'abcd1234')
    tap(q('[data-btn="protect"]'))
    await settle()
    expect(ticked()).toBe('false')
    expect(password()).toBeNull()
    tap(q('[data-btn="protect"]'))
    await settle()
    expect(ticked()).toBe('true')
    expect(password()!.value).toBe('')
  })

  it.each([
    ['abc', '分享密码最少4位！'],
    ['a'.repeat(25), '分享密码最多24位！'],
    ['abcd efg', '密码中不能包含空格！'],
    ['    ', '密码中不能包含空格！'],
    ['', '分享密码最少4位！'],
    ['abcd', null],
    ['a'.repeat(24), null],
    ['😀😀', null],
    ['ab\tc', null],
  ])('password %j: %s', async (typed, refusal) => {
    request.mockReturnValue(reply(1, null, 'x'))
    await openForm()
    typeInto(password(), typed)
    await create()
    if (refusal) {
      expect(toasts.toast).toHaveBeenCalledWith(refusal)
      expect(request).not.toHaveBeenCalled()
    } else {
      // Only the server's refusal is told.
      expect(toasts.toast.mock.calls).toEqual([['x', 3000]])
      expect(body().password).toBe(typed)
    }
  })

  it.each([
    ['a dimmer', dimmer, 'd2', '02'],
    ['an eight-key panel', eightKeys, 'p9', '09'],
    ['a four-key panel', { ...eightKeys, productCode: '03' }, 'p9', '03'],
    ['a V-key panel', { ...eightKeys, productCode: '020' }, 'p9', '020'],
    ['a scene', scene, 's1', '099'],
    ['a record with an empty sceneId', { ...dimmer, sceneId: '' }, 'd2', '02'],
    // The body keeps its seven fields: the server says what is missing.
    ['a device record without its id or code', { remark: '灯', regionName: 'Hall' }, '', ''],
  ])('%s is shared as %s with code %s', async (_name, record, businessId, productCode) => {
    request.mockReturnValue(reply(1, null, 'x'))
    const dialog = await openForm(record)
    typeInto(password(), 'abcd1234')
    await create()
    expect(request).toHaveBeenCalledTimes(1)
    const [page, options] = request.mock.calls[0]
    expect(page).toBe(dialog)
    expect(options).toMatchObject({ method: 'post', url: '/share/createShare' })
    expect(Object.entries(options.data)).toEqual([
      ['token', 'tok-1'],
      ['businessId', businessId],
      ['productCode', productCode],
      ['day', '0'],
      ['hour', '1'],
      ['password', 'abcd1234'],
      ['passwordState', 1],
    ])
  })

  it('without protection nothing is checked and the body says so', async () => {
    request.mockReturnValue(reply(1, null, 'x'))
    await openForm()
    tap(q('[data-btn="protect"]'))
    await settle()
    await create()
    expect(request).toHaveBeenCalledTimes(1)
    expect(body()).toEqual({ token: 'tok-1', businessId: 'd2', productCode: '02', day: '0', hour: '1', password: '', passwordState: 0 })
  })

  it('days and hours go as typed, a cleared field as the empty text', async () => {
    request.mockReturnValue(reply(1, null, 'x'))
    await openForm()
    typeInto(password(), 'abcd')
    typeInto(q('[data-field="day"]'), '')
    typeInto(q('[data-field="hour"]'), '0099')
    await create()
    expect(body()).toMatchObject({ day: '', hour: '0099' })
  })

  it('the keyboard confirm key in its inputs only hides the keyboard', async () => {
    await openForm()
    const day = q<HTMLInputElement>('[data-field="day"]')!
    day.focus()
    expect(document.activeElement).toBe(day)
    pressConfirmKey(day)
    await settle()
    expect(document.activeElement).not.toBe(day)
    expect(request).not.toHaveBeenCalled()
  })

  it('the dimmed area does nothing; the close picture and 返回取消 close it', async () => {
    await openForm()
    tap(q('.tips-toast-mask'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, TIPS])
    tap(q('[data-btn="close"]'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE])
  })
})

describe('kind 17: the reply', () => {
  it('success puts the link dialog in place of the form, the link already on the clipboard', async () => {
    request.mockReturnValue(reply(0, { url: LINK }))
    await openForm()
    typeInto(password(), 'abcd')
    await create()
    await settle()
    expect(s.routes()).toEqual([BASE_ROUTE, TIPS])
    expect(q('.tips17')).toBeNull()
    expect(q('.tips18-link')!.textContent).toBe(LINK)
    expect(useStore().publicnvue.tipsToastData).toEqual({ type: 18, objData: LINK, ifAutoHiding: false, autoHidingTime: 2000, index: 0, isMaskClose: true })
    expect(share.setClipboard).toHaveBeenCalledWith(LINK)
    expect(toasts.toast).toHaveBeenCalledWith('已复制到粘贴板~', 1000)
  })

  it.each([
    ['a refusal', () => reply(8, null, '分享次数已达上限')],
    ['a failed transport', transportFailure],
  ])('%s keeps the form with its values', async (_case, answer) => {
    request.mockReturnValue(answer())
    await openForm()
    typeInto(password(), 'abcd')
    typeInto(q('[data-field="day"]'), '3')
    await create()
    expect(s.routes()).toEqual([BASE_ROUTE, TIPS])
    expect(password()!.value).toBe('abcd')
    expect(q<HTMLInputElement>('[data-field="day"]')!.value).toBe('3')
  })

  it('a refusal is a plain toast of the message for 3000 ms', async () => {
    request.mockReturnValue(reply(8, null, '分享次数已达上限'))
    await openForm()
    typeInto(password(), 'abcd')
    await create()
    expect(toasts.toast.mock.calls).toEqual([['分享次数已达上限', 3000]])
  })

  it('a link that comes after the form closed opens nothing', async () => {
    const late = pendingReply()
    request.mockReturnValue(late.promise)
    await openForm()
    typeInto(password(), 'abcd')
    await create()
    tap(q('[data-btn="cancel"]'))
    await advance(900)
    late.resolve({ code: 0, data: { url: LINK } })
    await advance(1000)
    expect(s.routes()).toEqual([BASE_ROUTE])
    expect(share.setClipboard).not.toHaveBeenCalled()
  })
})

describe('kind 18: the link', () => {
  it('shows the link as selectable text and copies it once drawn', async () => {
    await openLink('https://x.example.com/s/<b>1</b>')
    expect(q('.tips-card-title')!.textContent).toBe('将设备分享给朋友')
    expect(q('.tips18-link')!.textContent).toBe('https://x.example.com/s/<b>1</b>')
    expect(q('.tips18-link b')).toBeNull()
    expect(share.setClipboard).toHaveBeenCalledWith('https://x.example.com/s/<b>1</b>')
    expect(toasts.toast).toHaveBeenCalledWith('已复制到粘贴板~', 1000)
  })

  it('复制 copies the same link again; a refused clipboard shows nothing', async () => {
    await openLink()
    toasts.toast.mockReset()
    share.setClipboard.mockRejectedValueOnce(new Error('denied'))
    tap(q('[data-btn="copy"]'))
    await settle()
    expect(share.setClipboard).toHaveBeenLastCalledWith(LINK)
    expect(toasts.toast).not.toHaveBeenCalled()
    tap(q('[data-btn="copy"]'))
    await settle()
    expect(toasts.toast).toHaveBeenCalledWith('已复制到粘贴板~', 1000)
  })

  it('QQ is not open yet', async () => {
    const sheet = vi.fn(() => Promise.resolve())
    shareSheet(sheet)
    await openLink()
    tap(q('[data-channel="qq"]'))
    await settle()
    expect(toasts.toast).toHaveBeenCalledWith('暂未开放~')
    expect(sheet).not.toHaveBeenCalled()
  })

  const FAILED = '分享到微信失败了,您可以尝试使用链接方式分享~'
  it.each<[string, (() => Promise<void>) | undefined, string]>([
    ['sent', () => Promise.resolve(), '分享到微信成功~'],
    ['cancelled', () => Promise.reject(new DOMException('Share canceled', 'AbortError')), FAILED],
    ['refused', () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), FAILED],
    ['not there', undefined, FAILED],
  ])('WeChat, the share sheet %s: "%s" 3000 ms later, and the dialog stays', async (_, answer, told) => {
    const sheet = answer && vi.fn(answer)
    shareSheet(sheet)
    await openLink()
    toasts.toast.mockReset()
    tap(q('[data-channel="weixin"]'))
    await settle()
    if (sheet) expect(sheet.mock.calls).toEqual([[{ title: 'QEL智能', url: LINK }]])
    await advance(2999)
    expect(toasts.toast).not.toHaveBeenCalled()
    await advance(1)
    expect(toasts.toast.mock.calls).toEqual([[told]])
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })

  it('the dimmed area and the close picture close it; a tap in the card does not', async () => {
    await openLink()
    tap(q('.tips18-link'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    tap(q('.tips-toast-mask'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    await advance(900)
    await openLink()
    tap(q('[data-btn="close"]'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })
})
