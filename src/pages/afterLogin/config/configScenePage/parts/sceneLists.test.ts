/*
 * Checks the list work behind the scene pages: merging ticks into the chosen ids, ordering rules,
 * collecting device ids, estimating save time, and copying or deleting a rule. The merge returns a
 * new list, while sort, copy and delete change the array they are given, so those tests look at
 * the same array afterwards. Deletion waits on a timer, which its test steps with fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyRuleBefore, deleteRuleLater, mergeTicks, NAME_SORT, ruleDeviceIds, sceneSaveMs, sortOptions, sortRules, TIME_SORT } from './sceneLists'

const entry = (deviceId: string, checked: boolean) => ({ deviceId, checked })

describe('the merge of the ticks', () => {
  // In the first case A, B, A, C loses its repeat, then the unticked B leaves; ticked D joins at
  // the end and A, already there, keeps its place, giving A, C, D.
  it.each([
    ['the worked example', ['A', 'B', 'A', 'C'], [entry('B', false), entry('D', true), entry('A', true)], ['A', 'C', 'D']],
    ['an empty list of entries only drops repeats', ['A', 'A', 'B'], [], ['A', 'B']],
    ['new ticks follow in row order', ['C'], [entry('E', true), entry('D', true)], ['C', 'E', 'D']],
    ['an id already there keeps its place', ['A', 'B'], [entry('B', true), entry('A', true)], ['A', 'B']],
    ['an id no entry carries stays', ['X', 'A'], [entry('A', false)], ['X']],
    ['ids compare exactly: 1 is not "1"', [1, 'B'], [entry('1', false)], [1, 'B']],
    // A null in the list sent makes the server refuse it whole.
    ['a ticked entry without an id adds nothing', ['A'], [{ checked: true }, { deviceId: null, checked: true }, entry('B', true)], ['A', 'B']],
    ['an unticked entry without an id drops nothing', ['A'], [{ checked: false }], ['A']],
  ] as const)('%s', (_, before, shown, after) => {
    expect(mergeTicks([...before], [...shown])).toEqual(after)
  })
})

const rule = (id: string, delayTime: number, regionName: string, remark: string) => ({ id, delayTime, regionName, remark })

describe('the sort of the rules', () => {
  // Built anew for each case, because the sort reorders the array itself.
  const rules = () => [rule('a', 10, '客厅', '主灯'), rule('b', 0, '主卧', '窗帘'), rule('c', 10, '厨房', '插座'), rule('d', 0, '客厅', '筒灯')]

  it.each([
    [TIME_SORT, ['b', 'd', 'a', 'c']],
    // 厨 chu < 客 ke < 主 zhu; within 客厅, 主 zhu after 筒 tong
    [NAME_SORT, ['c', 'd', 'a', 'b']],
    ['默认排序', ['a', 'b', 'c', 'd']],
  ])('%s', (by, order) => {
    const list = rules()
    sortRules(list, by)
    expect(list.map((r) => r.id)).toEqual(order)
    // A second sort must change nothing: b and d tie at delay 0 and keep their order.
    sortRules(list, by)
    expect(list.map((r) => r.id)).toEqual(order)
  })

  it('compares delays as numbers and region and name joined without a separator', () => {
    // As text "100" would come before "20". Joined, the names are "abc" and "abd", so x leads;
    // comparing regions first would put y ahead.
    const list = [rule('x', 100, 'ab', 'c'), rule('y', 20, 'a', 'bd')]
    sortRules(list, TIME_SORT)
    expect(list.map((r) => r.id)).toEqual(['y', 'x'])
    sortRules(list, NAME_SORT)
    expect(list.map((r) => r.id)).toEqual(['x', 'y'])
  })

  it.each([
    ['android', [TIME_SORT]],
    ['ios', [TIME_SORT, NAME_SORT]],
  ])('%s offers %j', (platform, names) => {
    expect(sortOptions(platform).map((o) => o.name)).toEqual(names)
  })
})

describe('the list of the scene', () => {
  it('names each device once, in rule order; a rule without a device names none', () => {
    expect(ruleDeviceIds([{ deviceId: '2' }, { deviceId: '1' }, {}, { deviceId: '2' }])).toEqual(['2', '1'])
  })

  it.each([
    [1, 4600],
    [10, 10000],
  ])('%i rules are expected to take %i ms', (n, ms) => {
    expect(sceneSaveMs(n)).toBe(ms)
  })
})

describe('copy and delete of a rule', () => {
  afterEach(() => vi.useRealTimers())

  it('puts a deep copy before the rule; both keep the server\'s index', () => {
    const a = { deviceId: '1', index: 0, dtList: [{ remark: 'k' }] }
    const rules: Record<string, any>[] = [a, { deviceId: '2', index: 1 }]
    copyRuleBefore(rules, a, 0)
    expect(rules.map((r) => r.deviceId)).toEqual(['1', '1', '2'])
    expect(rules[1]).toBe(a)
    expect(rules[0]).toEqual(a)
    // A shallow copy would pass the equality above too; only the separate nested list proves the
    // copy is deep.
    expect(rules[0].dtList).not.toBe(a.dtList)
  })

  it('deletes the rule asked for 150 ms later, wherever it stands by then', () => {
    vi.useFakeTimers()
    const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    const rules: Record<string, any>[] = [a, b, c]
    deleteRuleLater(rules, b)
    vi.advanceTimersByTime(149)
    expect(rules).toHaveLength(3)
    // a copy lands in front meanwhile: b now stands at position 2
    copyRuleBefore(rules, a, 0)
    vi.advanceTimersByTime(1)
    expect(rules.map((r) => r.id)).toEqual(['a', 'a', 'c'])
    // a rule already gone is not looked for twice
    deleteRuleLater(rules, b)
    // The lookup now gives -1, and a splice at -1 would remove the last rule, c, so the length
    // shows the guard works.
    vi.advanceTimersByTime(150)
    expect(rules).toHaveLength(3)
  })
})
