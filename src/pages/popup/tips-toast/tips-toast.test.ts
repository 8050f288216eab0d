/*
 * Checks what the tips dialog does whatever its kind: how it takes its record, which taps close it
 * or hide the keyboard, when it closes by itself and what the back key does. Dialogs are opened on
 * the stack in s, advance moves the time, and the remaining routes tell whether a dialog has
 * closed. Most closes are given 300 ms to finish before the routes are read. The last block tests
 * safeImageSrc, the filter for picture addresses, without a dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { showLoading, closeLoading } from '@/components/common/loading/userLoadingJs'
import { isInBackground, returnToForeground } from '@/platform/app-state'
import { handleBackKey } from '@/platform/back'
import { debugLogLines } from '@/platform/log'
import { useStore } from '@/store'
import type { PayloadOf, TipsKind } from '@/components/notice/payloads'
import { type DialogStack, type OpenArgs, useDialogStack } from '@/test-support/dialogs'
import { advance, byText, settle, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'
import { focusAndTap, typeInto } from '@/test-support/typing'
import { safeImageSrc } from './frame'

const stack = useDialogStack()
let s: DialogStack
beforeEach(() => {
  s = stack()
})

/**
 * Looked up on each call, because the top page changes as dialogs open and close.
 */
const mask = () => s.top().querySelector<HTMLElement>('.tips-toast-mask')

describe('the record', () => {
  it('is copied once at load: a dialog above keeps the lower one as it was', async () => {
    const list = ['灯1', '灯2']
    await s.open(6, list)
    expect(s.top().textContent).toContain('场景关联的设备')

    await advance(900)
    await s.open(7, ['窗帘'])
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS, TIPS])
    expect(s.top().textContent).toContain('部分设备下载失败！')

    await advance(900)
    tap(byText(s.top(), '确定并返回'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    // The store holds the record of kind 7 by now, as the last check shows, so this text can only
    // come from the copy that the lower dialog took at its load.
    expect(s.top().textContent).toContain('场景关联的设备')
    expect(s.top().textContent).toContain('灯2')
    expect(s.top().textContent).not.toContain('窗帘')
    // Nothing clears the store's record after a close.
    expect(useStore().publicnvue.tipsToastData.type).toBe(7)
  })

  it('hands objData over by reference and keeps it out of the debug log', async () => {
    const record = { xiaoChengXuCodeErWeiMa: 'data:image/jpeg;base64,AAAA', account: 'son1', userPassWord: 'secret-9' }
    await s.open(20, record, false, 2000, 0, false)
    const page = s.wrapper.findComponent({ name: 'tips-toast' })
    const { data } = page.vm as unknown as { data: { objData: unknown } }
    // Vue hands out a reactive proxy, which is not identical to the object behind it; toRaw
    // unwraps it so that toBe can compare identity. The copy made at load is therefore shallow:
    // objData itself remains the opener's object.
    expect(toRaw(data.objData)).toBe(record)
    expect(debugLogLines().some((l) => l.includes('secret-9'))).toBe(false)
  })
})

describe('the dimmed area', () => {
  it.each([
    [true, [BASE_ROUTE, HOST_ROUTE]],
    [false, [BASE_ROUTE, HOST_ROUTE, TIPS]],
  ])('with isMaskClose %s a tap beside the card leaves the stack %j', async (isMaskClose, after) => {
    await s.open(6, [], false, 1000, 0, isMaskClose)
    tap(mask())
    await advance(300)
    expect(s.routes()).toEqual(after)
  })

  it('hides the keyboard on every tap, closing or not', async () => {
    await s.open(6, [], false, 1000, 0, false)
    // This input is added to the card only to hold the focus. isMaskClose is false, so the
    // keyboard has to go without a close.
    const input = document.createElement('input')
    s.top().querySelector('.tips6')!.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    tap(mask())
    expect(document.activeElement).not.toBe(input)
  })

  const DIMMER = { deviceId: 'd2', productId: 'p2', productCode: '02', remark: 'Lamp', regionName: 'Hall' }
  // The arguments after the kind, in order: the record, no automatic close, its unused time, 0, no
  // close by the mask, and redirectTo, which puts the dialog in the opener's place.
  const SHARE_FORM = [DIMMER, false, 2000, 0, false, 'redirectTo'] as const
  /** A row: the kind, the field tapped, and the dialog opened as its opener opens it. */
  const row = <K extends TipsKind>(kind: K, selector: string, objData: PayloadOf<K>, ...rest: OpenArgs) =>
    [kind, selector, () => s.open(kind, objData, ...rest)] as const
  // Each row carries a function that opens the dialog, not an open dialog, because the table is
  // built before beforeEach has set s.
  it.each([
    row(30, 'input', '小王', false, 2000, 0, false),
    row(31, 'input', { allRegion: [], followRegion: [] }, false, 2000, 0, false),
    row(16, 'input', { deviceId: 'd16', remark: '门锁', regionName: '客厅', checked: false, passwordState: 1 }),
    row(13, 'input', { deviceId: 'd13', regionId: 'r1', regionName: '客厅', iconId: 'i1', iconUrl: '', passwordState: 0 }),
    row(17, '.tips17-password', ...SHARE_FORM),
    row(17, '[data-field="day"]', ...SHARE_FORM),
    row(17, '[data-field="hour"]', ...SHARE_FORM),
  ])('kind %i: a tap on %s, given the focus a tap would give, keeps it for the keys; a tap elsewhere on the card hides the keyboard', async (_kind, selector, openDialog) => {
    await openDialog()
    // The routes differ by row, since the share form replaces the host page and the others lie
    // above it. They are therefore compared with those at the start and not with a fixed list.
    const open = s.routes()
    const field = s.top().querySelector<HTMLInputElement>(selector)!
    focusAndTap(field)
    expect(document.activeElement).toBe(field)
    await typeInto(field, '1234')
    expect(field.value).toBe('1234')
    // and again, now that it has the focus
    tap(field)
    expect(document.activeElement).toBe(field)
    tap(s.top().querySelector('.tips-card'))
    await advance(300)
    expect(document.activeElement).not.toBe(field)
    expect(s.routes()).toEqual(open)
  })

  it('a tap on one input of the share form, given the focus a tap would give, keeps it though another had it', async () => {
    await s.open(17, ...SHARE_FORM)
    const day = s.top().querySelector<HTMLInputElement>('[data-field="day"]')!
    // The password input has the focus first, so this covers a move from one input to another,
    // which the table above does not.
    focusAndTap(s.top().querySelector('.tips17-password'))
    focusAndTap(day)
    expect(document.activeElement).toBe(day)
  })

  it('a tap on the card never closes the dialog', async () => {
    await s.open(6, ['a'])
    tap(s.top().querySelector('.tips6-entry'))
    tap(s.top().querySelector('.tips6'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })

  it('a tap on the loading overlay does not close a dialog whose work runs', async () => {
    await s.open(6, [])
    showLoading(null)
    await settle()
    const overlay = s.top().querySelector('.user-loading')
    expect(overlay).not.toBeNull()
    // The dialog was opened without isMaskClose and so would close on a mask tap; the overlay has
    // to keep the tap from it.
    tap(overlay)
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])

    closeLoading(null)
    await settle()
    // With the overlay gone the same dialog closes, which shows that nothing else had kept it
    // open.
    tap(mask())
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('a kind without a view draws the dimmed area alone, which still closes', async () => {
    await s.openUnchecked(99, 'x')
    // A kind's view is drawn inside the mask element, so no children means that only the dimmed
    // area is there.
    expect(mask()!.children.length).toBe(0)
    tap(mask())
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })
})

describe('closing', () => {
  it('two taps on a closing control within 800 ms close the dialog only', async () => {
    await s.open(6, [])
    const btn = byText(s.top(), '确定并返回')
    tap(btn)
    await advance(500)
    // The dialog has left the stack by now, 500 ms after the first tap. If this tap went back once
    // more, it would take the host page away.
    tap(btn)
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('closes by itself autoHidingTime ms after it was mounted when asked to', async () => {
    await s.open(6, [], true, 1500)
    // Stops 1 ms short of the 1500, so the two steps together pin the close to the exact
    // millisecond.
    await advance(1499)
    expect(s.routes()).toContain(TIPS)
    await advance(1)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('stays without the automatic close', async () => {
    await s.open(6, [], false, 1500)
    await advance(60_000)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })

  it('a dialog that closed another way first never goes back again when its time runs out', async () => {
    await s.open(6, [], true, 3000)
    tap(mask())
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
    // The 3000 ms run out during this wait. A timer that still went back would remove the host
    // page.
    await advance(5000)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('a covered dialog whose time runs out does not take the page above it away', async () => {
    await s.open(6, [], true, 3000)
    await advance(900)
    await s.open(32, '/static/img/qellogo/qellogo.png')
    // About 900 of the 3000 ms were spent before the second dialog came, so the lower one's time
    // runs out some 2100 ms into this wait. Both dialogs stay: the covered one does not close
    // itself either.
    await advance(5000)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS, TIPS])
    expect(s.top().querySelector('.tips32')).not.toBeNull()
  })
})

describe('the back key', () => {
  it('never closes a dialog: the app goes to the background with it still open', async () => {
    // isMaskClose is true here, so even a dialog that a tap may close is not closed by the back
    // key.
    await s.open(6, ['灯1'], false, 2000, 0, true)
    handleBackKey()
    await advance(300)
    expect(isInBackground()).toBe(true)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])

    returnToForeground()
    await settle()
    expect(s.top().textContent).toContain('灯1')
  })

  it('on a page without a dialog still goes back as usual', async () => {
    // No dialog was opened, so the host page is on top and is the one that goes.
    handleBackKey()
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE])
    expect(isInBackground()).toBe(false)
  })
})

// Accepted are an https address, image data and a path with one leading slash, each returned
// unchanged. Two leading slashes look like a path, but a browser reads them as another host, so
// they give ''. Data of a type other than image is refused too, and null or a number gives ''
// instead of throwing.
describe('safeImageSrc', () => {
  it.each([
    ['https://files.example.com/a.png', 'https://files.example.com/a.png'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['/static/img/x.png', '/static/img/x.png'],
    ['javascript:alert(1)', ''],
    ['//elsewhere.example.com/a.png', ''],
    ['data:text/html,<b>x</b>', ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeImageSrc(value)).toBe(expected)
  })
})
