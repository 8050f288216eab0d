/*
 * Checks the pure helpers behind a rule row: delay text, choice of picture, on or off state, and
 * state texts. Each table row gives a product code with its four state numbers, since which
 * numbers count differs from code to code.
 */
import { describe, expect, it } from 'vitest'
import { computedSwitchImgShowState, delayText, hasSwitchPicture, stateTexts } from './ruleRow'

/**
 * `s` fills `openState`, then `openStateValue`, `openStateValue1` and `openStateValue2`, in that
 * order.
 */
const rule = (productCode: string, s: number[] = [0, 0, 0, 0], extra: Record<string, unknown> = {}) => ({
  productCode,
  openState: s[0],
  openStateValue: s[1],
  openStateValue1: s[2],
  openStateValue2: s[3],
  ...extra,
})

describe('the delay of a rule row', () => {
  // Minutes never roll over into hours: 6059 seconds stay 100 minutes and 59 seconds.
  it.each([
    [0, '0分0秒'],
    [60, '1分0秒'],
    [125, '2分5秒'],
    [100 * 60 + 59, '100分59秒'],
  ])('%i s shows as %s', (seconds, text) => {
    expect(delayText(seconds)).toBe(text)
  })
})

describe('the switch picture of a rule row', () => {
  // For 06 both leading numbers matter: [4, 30] is on, while [4, 0] and [3, 50] are off. 025 is on
  // through its second number alone, 026 through its fourth.
  it.each([
    // code, state, picture: switch (true) or edit (false), on
    ['01', [1, 0, 0, 0], true, true],
    ['01', [0, 0, 0, 0], true, false],
    ['02', [1, 40, 0, 0], true, true],
    ['06', [4, 30, 0, 0], true, true],
    ['06', [4, 0, 0, 0], true, false],
    ['06', [3, 50, 0, 0], true, false],
    ['015', [1, 0, 0, 0], true, true],
    ['07', [1, 0, 0, 0], true, true],
    ['08', [1, 1, 26, 4], true, true],
    ['08', [0, 1, 26, 4], true, false],
    ['013', [1, 0, 0, 0], true, true],
    ['013', [0, 0, 0, 0], true, false],
    ['025', [0, 0, 0, 0], true, false],
    ['025', [0, 30, 0, 0], true, true],
    ['026', [0, 0, 0, 2], true, true],
    ['026', [0, 0, 0, 0], true, false],
    ['027', [1, 0, 0, 0], true, true],
    ['022', [0, 0, 0, 0], true, false],
    ['028', [1, 0, 0, 0], true, true],
    ['023', [1, 0, 0, 0], false, false],
    ['024', [6, 20, 0, 0], false, false],
    ['020', [0, 0, 0, 0], false, false],
    ['019', [0, 0, 0, 0], false, false],
  ] as const)('%s %j: switch picture %s, on %s', (code, s, picture, on) => {
    expect(hasSwitchPicture(code)).toBe(picture)
    // Codes with the edit picture have no on state to compare, so their last column goes
    // unchecked.
    if (picture) expect(computedSwitchImgShowState(rule(code, [...s]))).toBe(on)
  })

  it.each([
    ['025', [30, 0, 0, 0], ['白光:30%', '暖光:0%']],
    ['024', [6, 20, 0, 0], ['音量:20']],
    ['06', [3, 50, 0, 0], ['停止']],
    ['020', [0, 0, 0, 0], []],
  ] as const)('%s %j shows %j', (code, s, texts) => {
    expect(stateTexts(rule(code, [...s]))).toEqual(texts)
  })
})
