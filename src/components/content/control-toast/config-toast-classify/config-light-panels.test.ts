import { describe, expect, it, vi } from 'vitest'
import { request } from '@/test-support/request-fake'
import type { VueWrapper } from '@vue/test-utils'
import { closeControlToast } from '@/components/toast'
import type { AnyRecord } from '@/store'
import { release, screen, tapButton } from '@/test-support/light-panels'
import { mountPanel, record as stateRecord, setUpRecordPanelTests, stateOf } from '@/test-support/panels'
import Config014 from './config014-vdimming.vue'
import Config025 from './config025-v-dimming2.vue'

vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/components/toast', async (original) => ({
  ...(await original<typeof import('@/components/toast')>()),
  closeControlToast: vi.fn(),
}))

function rule(productCode: string, openState: number, openStateValue: number): AnyRecord {
  return stateRecord(productCode, [openState, openStateValue, 5, 7], { deviceId: '1002', remark: '客厅筒灯', delayTime: 2, index: 1 })
}

let w: VueWrapper | null = null
// Nothing a scene-target or parameter panel does reaches the server.
setUpRecordPanelTests(request, vi.mocked(closeControlToast))

type Step = ['release', number, number?] | ['tap']

async function run(steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'tap') await tapButton(w!)
    else await release(w!, step[1], step[2])
  }
}

describe.each([
  ['config014-vdimming', Config014, '02'],
  ['config014-vdimming', Config014, '014'],
])('%s (%s)', (_name, panel, code) => {
  it.each([
    // rule state, steps, rule state after, text, look
    [[0, 0], [['release', 55]], [1, 55], '已打开', 'filled'],
    [[1, 55], [['release', 0]], [0, 0], '已关闭', 'outlined'],
    [[1, 30], [['release', 30]], [1, 30], '已打开', 'filled'],
    [[0, 20], [['tap']], [1, 100], '已打开', 'filled'],
    [[1, 20], [['tap'], ['tap']], [1, 100], '已打开', 'filled'],
    [[2, 20], [['tap']], [0, 0], '已关闭', 'outlined'],
  ] as Array<[number[], Step[], number[], string, string]>)('rule %j, %j: the rule holds %j at once', async (state, steps, after, text, look) => {
    const record = rule(code, state[0]!, state[1]!)
    w = await mountPanel(panel, record)
    await run(steps)
    expect(stateOf(record)).toEqual([...after, 5, 7])
    expect(record).toMatchObject({ delayTime: 2, regionName: '客厅', index: 1, passwordState: 0 })
    expect(screen(w)).toEqual({ title: '客厅筒灯', levels: [after[1]], text, look })
  })

  it('closing keeps what was written', async () => {
    const record = rule(code, 0, 0)
    w = await mountPanel(panel, record)
    await release(w, 55)
    await w.get('.panel-head-close').trigger('click')
    expect(closeControlToast).toHaveBeenCalledTimes(1)
    expect(stateOf(record)).toEqual([1, 55, 5, 7])
  })

  it('goes on editing the rule it was opened on when another record comes in', async () => {
    const record = rule(code, 0, 0)
    const other = rule(code, 0, 0)
    w = await mountPanel(panel, record)
    await w.setProps({ objData: other })
    await release(w, 40)
    expect(stateOf(record)).toEqual([1, 40, 5, 7])
    expect(stateOf(other)).toEqual([0, 0, 5, 7])
  })
})

describe('config025-v-dimming2', () => {
  it.each([
    // rule white and warm, steps, white and warm after, text, look
    [[0, 0], [['tap']], [100, 100], '已打开', 'filled'],
    [[30, 0], [['tap']], [0, 0], '已关闭', 'outlined'],
    [[0, 45], [['release', 0, 1]], [0, 0], '已关闭', 'outlined'],
    [[10, 20], [['release', 70, 0]], [70, 20], '已打开', 'filled'],
    [[10, 20], [['release', 10, 0], ['release', 20, 1]], [10, 20], '已打开', 'filled'],
  ] as Array<[number[], Step[], number[], string, string]>)('rule %j, %j: the rule holds %j at once', async (state, steps, after, text, look) => {
    const record = rule('025', state[0]!, state[1]!)
    w = await mountPanel(Config025, record)
    await run(steps)
    expect(stateOf(record)).toEqual([...after, 5, 7])
    expect(screen(w)).toEqual({ title: '客厅筒灯', levels: after, text, look })
  })
})
