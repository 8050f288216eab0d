/*
 * Checks kinds 6 and 7, which use the same card and differ in title and lead line, so every test
 * runs for both. openList takes a record of any type and returns the stack, the card and a reader
 * for the entries. The tests cover how an entry becomes a line, what is left without a list, and
 * what closes the dialog.
 */
import { describe, expect, it } from 'vitest'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, byText, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'

const stack = useDialogStack()

describe.each([
  [6, '场景关联的设备', '设备包括：'],
  [7, '部分设备下载失败！', '失败的设备包括：'],
])('kind %i, device list', (kind, title, lead) => {
  async function openList(objData: unknown) {
    const s = stack()
    // Entries of any kind: the list draws each as a line.
    await s.openUnchecked(kind, objData)
    const card = s.top().querySelector<HTMLElement>('.tips6')!
    return { s, card, entries: () => Array.from(card.querySelectorAll('.tips6-entry')).map((e) => e.textContent) }
  }

  it('shows its title, its line and every entry in order', async () => {
    const v = await openList(['客厅灯', '卧室窗帘', '<b>门锁</b>'])
    expect(v.card.querySelector('.tips6-title')!.textContent).toBe(title)
    expect(v.card.querySelector('.tips6-lead')!.textContent).toBe(lead)
    expect(v.entries()).toEqual(['客厅灯', '卧室窗帘', '<b>门锁</b>'])
    // A name is put in as text, so its tags show as characters and create no element.
    expect(v.card.querySelector('.tips6-list b')).toBeNull()
  })

  it('shows a record by its device name and an entry without one as an empty line', async () => {
    const v = await openList([{ remark: '客厅主灯', regionName: '客厅' }, { deviceName: '调光回路' }, 12, null, {}])
    // The remark is shown rather than the regionName, deviceName serves where there is no remark,
    // and 12 becomes '12'. null and {} still take a line each, so five entries give five lines.
    expect(v.entries()).toEqual(['客厅主灯', '调光回路', '12', '', ''])
  })

  // it.each spreads each row into arguments, so the row [[]] passes one empty list. The string is
  // not drawn letter by letter.
  it.each([[[]], [null], ['not a list']])('with %j shows the header, the line and an empty list', async (objData) => {
    const v = await openList(objData)
    expect(v.card.querySelector('.tips6-title')!.textContent).toBe(title)
    expect(v.entries()).toEqual([])
  })

  it('"确定并返回" closes it; a tap on the card does not', async () => {
    const v = await openList(['客厅灯'])
    tap(v.card.querySelector('.tips6-entry'))
    await advance(300)
    expect(v.s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    tap(byText(v.card, '确定并返回'))
    await advance(300)
    expect(v.s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('a tap beside the card closes it', async () => {
    const v = await openList(['客厅灯'])
    // openList passes no isMaskClose, and without it a tap on the mask closes.
    tap(v.s.top().querySelector('.tips-toast-mask'))
    await advance(300)
    expect(v.s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })
})
