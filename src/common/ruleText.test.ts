/*
 * Runs showStateText and smartSceneRuleImgChange over tables of product codes and state values.
 * Both groups of tests build their rules with one helper, which spreads a tuple of four numbers
 * over the four state fields. The text tests collect what a row shows for those fields. The toggle
 * tests read the fields again after a tap, since the function changes its target in place. The
 * popup is a mock, so its opening is seen only as a recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createContext } from '@/platform/context'
import type { OneRule } from '@/store'

/**
 * Vitest moves vi.mock above the imports, so its factory can only rely on a variable made in
 * vi.hoisted; an ordinary const would not be initialised yet when ruleText loads the toast module.
 */
const { showControlToast } = vi.hoisted(() => ({ showControlToast: vi.fn() }))
vi.mock('@/components/toast', () => ({ showControlToast }))

import { showStateText, smartSceneRuleImgChange } from './ruleText'

/**
 * In field order: openState, openStateValue, openStateValue1, openStateValue2, which showStateText
 * numbers 1 to 4.
 */
type Vals = [number, number, number, number]
/**
 * `more` is spread last, so a case can override a default, as the protected locks do with
 * passwordState.
 */
const rule = (productCode: string, [a, b, c, d]: Vals, more: Record<string, unknown> = {}) => ({
  deviceId: 'd1',
  delayTime: 0,
  regionName: '客厅',
  remark: '灯',
  productCode,
  openState: a,
  openStateValue: b,
  openStateValue1: c,
  openStateValue2: d,
  passwordState: 0,
  index: 0,
  ...more,
})

/** The four texts a rule row asks for, in field order. */
const texts = (r: ReturnType<typeof rule>) =>
  [r.openState, r.openStateValue, r.openStateValue1, r.openStateValue2].map((v, i) =>
    showStateText(i + 1, v, r.productCode, r, null),
  )

describe('showStateText', () => {
  // Many fields that expect "" hold a non-zero value, so a text leaking from an unused field fails
  // the case. '08' at [1, 1, 26, 1] reads mode 1 as 制冷, 26 as 26° and fan speed 1 as 自动. Only
  // openState 0 silences those three: at [2, 6, 22, 5] the device reads as off but 22° stays,
  // while mode 6 and fan 5 are empty for want of a table entry. For motors, state 4 takes its
  // direction from the level: 0 gives 关/降, 40 or 60 gives 开/升.
  it.each<[string, Vals, string[]]>([
    // dimmers
    ['02', [0, 50, 7, 7], ['关闭', '50%', '', '']],
    ['014', [1, 30, 7, 7], ['打开', '30%', '', '']],
    ['014', [2, 0, 0, 0], ['打开', '0%', '', '']],
    // switch group: 0 is off, anything else on
    ...['01', '05', '07', '021', '027', '028', '022'].flatMap((c) => [
      [c, [0, 9, 9, 9], ['关闭', '', '', '']],
      [c, [1, 9, 9, 9], ['打开', '', '', '']],
      [c, [2, 9, 9, 9], ['打开', '', '', '']],
    ] as Array<[string, Vals, string[]]>),
    // position motors
    ['06', [1, 40, 0, 0], ['开/升', '40%', '', '']],
    ['06', [2, 0, 0, 0], ['关/降', '0%', '', '']],
    ['06', [3, 40, 0, 0], ['停止', '', '', '']],
    ['06', [4, 0, 0, 0], ['关/降', '0%', '', '']],
    ['010', [4, 60, 0, 0], ['开/升', '60%', '', '']],
    ['010', [0, 10, 0, 0], ['', '10%', '', '']],
    ['010', [5, 10, 0, 0], ['', '10%', '', '']],
    // air conditioners and environment panels: 1 is on, anything else off
    ['08', [0, 1, 26, 2], ['关闭', '', '', '']],
    ['08', [1, 1, 26, 1], ['打开', '制冷', '26°', '自动']],
    ['016', [1, 2, 18, 2], ['打开', '除湿', '18°', '低速']],
    ['08', [1, 3, 20, 4], ['打开', '通风', '20°', '中速']],
    ['08', [1, 4, 30, 6], ['打开', '制热', '30°', '高速']],
    ['016', [1, 5, 16, 3], ['打开', '自动', '16°', '']],
    ['08', [2, 6, 22, 5], ['关闭', '', '22°', '']],
    // security
    ['013', [1, 0, 0, 0], ['布防', '', '', '']],
    ['013', [0, 0, 0, 0], ['撤防', '', '', '']],
    ['013', [2, 0, 0, 0], ['撤防', '', '', '']],
    // simple motor
    ['015', [1, 50, 0, 0], ['开/升', '', '', '']],
    ['015', [2, 50, 0, 0], ['关/降', '', '', '']],
    ['015', [3, 50, 0, 0], ['停止', '', '', '']],
    ['015', [4, 50, 0, 0], ['', '', '', '']],
    // floor heating
    ['017', [0, 1, 25, 1], ['关闭', '', '', '']],
    ['017', [1, 1, 25, 1], ['打开', '', '25°', '']],
    ['017', [2, 1, 25, 1], ['关闭', '', '25°', '']],
    // fresh air
    ['018', [0, 1, 0, 2], ['关闭', '', '', '']],
    ['018', [1, 1, 0, 2], ['打开', '内循环', '', '低速']],
    ['018', [1, 2, 0, 6], ['打开', '外循环', '', '高速']],
    ['018', [1, 3, 0, 5], ['打开', '', '', '']],
    // music: the volume only with command 6
    ['024', [6, 30, 0, 0], ['', '音量:30', '', '']],
    ['024', [13, 30, 0, 0], ['播放', '', '', '']],
    // two-colour and RGB
    ['025', [0, 40, 0, 0], ['白光:0%', '暖光:40%', '', '']],
    ['026', [10, 20, 30, 0], ['红光:10%', '绿光:20%', '蓝光:30%', '停止呼吸']],
    ['026', [0, 0, 0, 1], ['红光:0%', '绿光:0%', '蓝光:0%', '红色呼吸']],
    ['026', [0, 0, 0, 2], ['红光:0%', '绿光:0%', '蓝光:0%', '绿色呼吸']],
    ['026', [0, 0, 0, 3], ['红光:0%', '绿光:0%', '蓝光:0%', '蓝色呼吸']],
    ['026', [0, 0, 0, 4], ['红光:0%', '绿光:0%', '蓝光:0%', '三色呼吸']],
    ['026', [0, 0, 0, 5], ['红光:0%', '绿光:0%', '蓝光:0%', '']],
    // codes without texts
    ...['03', '09', '020', '019', '04', '012', '011', '10', '2'].map(
      (c) => [c, [1, 50, 20, 2], ['', '', '', '']] as [string, Vals, string[]],
    ),
  ])('%j at %j shows %j', (code, vals, expected) => {
    expect(texts(rule(code, vals))).toEqual(expected)
  })

  // A rule saved without its levels (or with text in them) shows no level, never "undefined%" or "NaN%".
  it.each<[string, unknown]>([
    ['02', undefined],
    ['06', null],
    ['025', 'abc'],
    ['026', {}],
  ])('%s with level %j shows no percentage', (code, level) => {
    // A level the server may send whatever the record's type says.
    const r = { ...rule(code, [0, 0, 0, 0]), openStateValue: level, openStateValue1: level } as OneRule
    // These two values are fields 2 and 3, hence i + 2.
    const shown = [r.openStateValue, r.openStateValue1].map((v, i) => showStateText(i + 2, v, r.productCode, r, null))
    // The colour codes keep their label without a number, such as "暖光:" for '025', so the test
    // rules out bad fragments instead of expecting empty texts.
    expect(shown.join('|')).not.toMatch(/undefined|null|NaN|object|abc|\d%/)
    expect(shown.some((t) => t.includes('%'))).toBe(false)
  })

  // A socket reads 2 as on, floor heating as off.
  it('switch and climate groups read the same value differently', () => {
    // The switch group asks whether the value is 0, the climate group whether it is 1; 2 is
    // neither, so it lands on opposite sides.
    expect(texts(rule('027', [2, 0, 0, 0]))[0]).toBe('打开')
    expect(texts(rule('017', [2, 0, 0, 0]))[0]).toBe('关闭')
  })

  // A custom key n is stored at 20 + n, so 21 reads 自定义1 and 29 reads 自定义9. The keys 0, 15, 20 and
  // 30 lie just outside the filled ranges and must give "".
  const tvKeys: Array<[number, string]> = [
    [1, '开机'], [2, '关机'], [3, '静音'], [4, '音量加'], [5, '音量减'], [6, '不支持!'], [7, '上'], [8, '下'],
    [9, '左'], [10, '右'], [11, '确定'], [12, '主页'], [13, '菜单'], [14, '返回'],
    [21, '自定义1'], [22, '自定义2'], [23, '自定义3'], [24, '自定义4'], [25, '自定义5'], [26, '自定义6'],
    [27, '自定义7'], [28, '自定义8'], [29, '自定义9'], [0, ''], [15, ''], [20, ''], [30, ''],
  ]
  it.each(tvKeys)('TV key %j shows %j', (key, text) => {
    expect(texts(rule('023', [key, 0, 0, 0]))).toEqual([text, '', '', ''])
  })

  // Commands 4 and 5 have texts in the TV table but none here, so a mix-up of the two tables would
  // show. Command 6 is covered by the '024' rows of the larger table, where it brings up the
  // volume in field 2.
  const musicCommands: Array<[number, string]> = [
    [1, '开机'], [2, '关机'], [3, '静音'], [4, ''], [5, ''], [7, '上一曲'], [8, '下一曲'], [9, '顺序播放'],
    [10, '单曲循环'], [11, '随机播放'], [12, '列表循环'], [13, '播放'], [14, '暂停'], [15, '内置音乐'],
    [16, 'AUX音乐'], [17, 'SD音乐'], [18, '蓝牙'], [19, '网络电台'], [20, '在线音乐'], [0, ''], [21, ''],
  ]
  it.each(musicCommands)('music command %j shows %j', (cmd, text) => {
    expect(showStateText(1, cmd, '024', rule('024', [cmd, 30, 0, 0]))).toBe(text)
  })

  it('a field number outside 1 to 4 shows nothing', () => {
    // '026' has a text for each of its four fields, so an empty result can only come from the
    // field number: 0 and 5 look up positions -1 and 4, which hold nothing.
    const r = rule('026', [10, 20, 30, 1])
    expect(showStateText(0, 10, '026', r)).toBe('')
    expect(showStateText(5, 10, '026', r)).toBe('')
  })
})

describe('smartSceneRuleImgChange', () => {
  const page = createContext({ kind: 'page', route: 'pages/afterLogin/config/configScenePage/configAddSceneRule' })
  beforeEach(() => showControlToast.mockClear())

  /** Toggle once: the new four values and whether the popup opened for the rule. */
  const toggle = (code: string, vals: Vals, more: Record<string, unknown> = {}) => {
    const r = rule(code, vals, more)
    showControlToast.mockClear()
    // One object plays both target and rule here; the last test of this group passes two different
    // ones.
    smartSceneRuleImgChange(page, r, r)
    const opened = showControlToast.mock.calls.length === 1
    if (opened) expect(showControlToast).toHaveBeenCalledWith(page, 'config', r)
    return { vals: [r.openState, r.openStateValue, r.openStateValue1, r.openStateValue2], opened }
  }

  // Four numbers mean a change in place without a popup. Motors count as on at state 1, or at
  // state 4 with a level above 0: [4, 30, 0, 0] becomes [2, 0, 0, 0], while [4, 0, 0, 0] opens the
  // popup. The 3s, 5s and 9s in the later fields show that a toggle leaves alone what its group
  // does not own.
  it.each<[string, Vals, Record<string, unknown>, Vals | 'popup' | 'nothing']>([
    // switches flip both ways in place
    ...['01', '021', '05', '027', '028', '022'].flatMap((c) => [
      [c, [0, 5, 5, 5], {}, [1, 5, 5, 5]],
      [c, [1, 5, 5, 5], {}, [0, 5, 5, 5]],
      [c, [2, 5, 5, 5], {}, [0, 5, 5, 5]],
    ] as Array<[string, Vals, Record<string, unknown>, Vals]>),
    // dimmers
    ['02', [1, 60, 3, 3], {}, [0, 0, 3, 3]],
    ['014', [0, 60, 3, 3], {}, 'popup'],
    ['014', [2, 60, 3, 3], {}, 'popup'],
    // motors
    ...['06', '010', '015'].flatMap((c) => [
      [c, [1, 70, 0, 0], {}, [2, 0, 0, 0]],
      [c, [4, 30, 0, 0], {}, [2, 0, 0, 0]],
      [c, [4, 0, 0, 0], {}, 'popup'],
      [c, [0, 30, 0, 0], {}, 'popup'],
      [c, [2, 30, 0, 0], {}, 'popup'],
      [c, [3, 30, 0, 0], {}, 'popup'],
    ] as Array<[string, Vals, Record<string, unknown>, Vals | 'popup']>),
    // lock and alarm: a protected one always goes through the popup
    ...['07', '013'].flatMap((c) => [
      [c, [1, 0, 0, 0], {}, [0, 0, 0, 0]],
      [c, [0, 0, 0, 0], {}, 'popup'],
      [c, [1, 0, 0, 0], { passwordState: 1 }, 'popup'],
      [c, [0, 0, 0, 0], { passwordState: 1 }, 'popup'],
    ] as Array<[string, Vals, Record<string, unknown>, Vals | 'popup']>),
    // climate: switched off in place, keeping mode, temperature and fan
    ...['08', '016', '017', '018'].flatMap((c) => [
      [c, [1, 4, 26, 6], {}, [0, 4, 26, 6]],
      [c, [0, 4, 26, 6], {}, 'popup'],
      [c, [2, 4, 26, 6], {}, 'popup'],
    ] as Array<[string, Vals, Record<string, unknown>, Vals | 'popup']>),
    // two-colour
    ['025', [0, 40, 9, 9], {}, [0, 0, 9, 9]],
    ['025', [30, 0, 9, 9], {}, [0, 0, 9, 9]],
    ['025', [0, 0, 9, 9], {}, 'popup'],
    // RGB
    ['026', [0, 0, 0, 3], {}, [0, 0, 0, 0]],
    ['026', [0, 0, 8, 0], {}, [0, 0, 0, 0]],
    ['026', [5, 6, 7, 1], {}, [0, 0, 0, 0]],
    ['026', [0, 0, 0, 0], {}, 'popup'],
    // remotes, key panels, probes and unknown codes: nothing at all
    ...['023', '024', '03', '09', '020', '019', '04', '012', '10'].map(
      (c) => [c, [1, 5, 5, 5], {}, 'nothing'] as [string, Vals, Record<string, unknown>, 'nothing'],
    ),
  ])('%j at %j %j gives %j', (code, vals, more, outcome) => {
    const { vals: after, opened } = toggle(code, vals, more)
    if (outcome === 'popup' || outcome === 'nothing') {
      // Both outcomes must leave the four values untouched; only the recorded call tells a popup
      // from an ignored code.
      expect(after).toEqual(vals)
      expect(opened).toBe(outcome === 'popup')
    } else {
      expect(after).toEqual(outcome)
      expect(opened).toBe(false)
    }
  })

  it('a two-colour rule is switched off by the first tap and opens the popup on the second', () => {
    // The same object is tapped twice. Its 40 in openStateValue counts as on although openState is
    // 0, so the first tap zeroes both; the second finds 0 and 0 and goes to the popup.
    const r = rule('025', [0, 40, 0, 0])
    smartSceneRuleImgChange(page, r, r)
    expect([r.openState, r.openStateValue]).toEqual([0, 0])
    expect(showControlToast).not.toHaveBeenCalled()
    smartSceneRuleImgChange(page, r, r)
    expect(showControlToast).toHaveBeenCalledWith(page, 'config', r)
  })

  it('reads the code and state of the target, and opens the popup for the rule', () => {
    // The codes differ so that swapped arguments would show: '01' at 1 would flip to 0 and open
    // nothing, whereas '014' at 0 leads to the popup.
    const target = rule('014', [0, 0, 0, 0])
    const other = rule('01', [1, 0, 0, 0])
    smartSceneRuleImgChange(page, target, other)
    expect(showControlToast).toHaveBeenCalledWith(page, 'config', other)
    expect(other.openState).toBe(1)
  })
})
