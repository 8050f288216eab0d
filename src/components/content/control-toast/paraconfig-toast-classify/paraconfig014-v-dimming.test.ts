import { describe, expect, it, vi } from 'vitest'
import { request } from '@/test-support/request-fake'
import type { VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { closeControlToast } from '@/components/toast'
import type { AnyRecord } from '@/store'
import Paraconfig014 from './paraconfig014-v-dimming.vue'
import { release, screen, tapButton } from '@/test-support/light-panels'
import { mountPanel, setUpRecordPanelTests } from '@/test-support/panels'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  closeControlToast: vi.fn(),
}))

/** The level record the trigger state page builds for one object row of a slot. */
function levelRecord(level: number, slot: number | string) {
  const row = reactive({ businessId: '1002', businessName: '客厅筒灯', businessState: level })
  const choice = reactive({ businessId1: '1002', businessId1Desc: '客厅筒灯', businessState1: 11, businessId2: '1014', businessId2Desc: '主卧床头灯', businessState2: 22 })
  const record = reactive({
    deviceId: '0',
    openState: level,
    openStateValue: level,
    openStateValue1: 1,
    openStateValue2: 1,
    passwordState: 0,
    productCode: '02',
    regionName: '客厅',
    remark: row.businessName,
    value: row,
    selectObjectInfo: choice,
    type: slot,
  }) as AnyRecord
  return { record, row, choice }
}

type Step = 'tap' | number

let w: VueWrapper | null = null
// Nothing a scene-target or parameter panel does reaches the server.
setUpRecordPanelTests(request, vi.mocked(closeControlToast))

describe('paraconfig014-v-dimming', () => {
  it.each([
    // row level, text, look
    [40, '已打开', 'filled'],
    [0, '已关闭', 'outlined'],
    [100, '已打开', 'filled'],
  ])('a row at %s%% opens with the slider there, "%s", %s', async (level, text, look) => {
    w = await mountPanel(Paraconfig014, levelRecord(level, 1).record)
    expect(screen(w)).toEqual({ title: '客厅筒灯', levels: [level], text, look })
  })

  it.each([
    // row level, steps, level everywhere after, openState after, text
    [0, ['tap'], 100, 1, '已打开'],
    [40, ['tap'], 0, 0, '已关闭'],
    [40, ['tap', 'tap'], 100, 1, '已打开'],
    [65, [0], 0, 0, '已关闭'],
    [0, [55], 55, 1, '已打开'],
    [30, [70, 'tap'], 0, 0, '已关闭'],
  ] as Array<[number, Step[], number, number, string]>)('a row at %s, %j: the level %s is written everywhere', async (level, steps, after, openState, text) => {
    const { record, row, choice } = levelRecord(level, 1)
    w = await mountPanel(Paraconfig014, record)
    for (const step of steps) await (step === 'tap' ? tapButton(w) : release(w, step))
    expect([record.openState, record.openStateValue, row.businessState, choice.businessState1]).toEqual([openState, after, after, after])
    expect(screen(w)).toMatchObject({ levels: [after], text })
  })

  it('a release at the level it opened on changes nothing, not even openState', async () => {
    const { record, row, choice } = levelRecord(40, 1)
    w = await mountPanel(Paraconfig014, record)
    await release(w, 40)
    expect([record.openState, record.openStateValue, row.businessState, choice.businessState1]).toEqual([40, 40, 40, 11])
  })

  it.each([
    // slot, slot 1 level after, slot 2 level after
    [1, 80, 22],
    [2, 11, 80],
    ['2', 11, 80],
  ])('slot %j writes only its own level of the choice', async (slot, one, two) => {
    const { record, choice } = levelRecord(10, slot)
    w = await mountPanel(Paraconfig014, record)
    await release(w, 80)
    expect([choice.businessState1, choice.businessState2]).toEqual([one, two])
  })

  it('closing keeps the level written', async () => {
    const { record, row } = levelRecord(40, 2)
    w = await mountPanel(Paraconfig014, record)
    await tapButton(w)
    await w.get('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalledTimes(1)
    expect(row.businessState).toBe(0)
  })
})
