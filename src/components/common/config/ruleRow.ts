// What a scene rule row draws besides the state texts: its delay and its switch picture.
import type { InjectionKey } from 'vue'
import { showStateText } from '@/common/ruleText'
import { publicDeviceTypeJudge } from '@/common/deviceType'
import type { OneRule } from '@/store'

export const SWITCH_ON_IMG = '/static/img/config/zhu_kai.png'
export const SWITCH_OFF_IMG = '/static/img/config/zhu_guan.png'
export const EDIT_IMG = '/static/img/config/xiugai.png'
export const LOCK_IMG = '/static/img/config/mimatishi.png'

/** Codes whose row carries the switch picture; the others (key panels, remote, music, …) the edit picture. */
const SWITCH_PICTURE_CODES = ['01', '02', '05', '06', '07', '08', '010', '013', '014', '015', '016', '017', '018', '021', '022', '025', '026', '027', '028']
/** Switched in place by a tap on the state column: they never reach the popup. */
export const FLIP_CODES = ['01', '021', '05', '027', '028', '022']
const ON_TEXTS = ['打开', '开/升', '布防']

/** 125 s shows as "2分5秒". */
export function delayText(delayTime: unknown): string {
  const seconds = Number(delayTime) || 0
  return `${Math.floor(seconds / 60)}分${seconds % 60}秒`
}

export function hasSwitchPicture(productCode: unknown): boolean {
  return publicDeviceTypeJudge(productCode, ...SWITCH_PICTURE_CODES)
}

/** The four state texts that show, top to bottom. */
export function stateTexts(rule: OneRule): string[] {
  const fields = [rule.openState, rule.openStateValue, rule.openStateValue1, rule.openStateValue2]
  return fields.map((v, i) => showStateText(i + 1, v, rule.productCode, rule)).filter((t) => t !== '')
}

export function computedSwitchImgShowState(rule: OneRule): boolean {
  const code = rule.productCode
  if (code === '025') return rule.openState !== 0 || rule.openStateValue !== 0
  if (code === '026') return [rule.openState, rule.openStateValue, rule.openStateValue1, rule.openStateValue2].some((v) => v !== 0)
  return ON_TEXTS.includes(showStateText(1, rule.openState, code, rule))
}

/** What the rule editor offers its rows: the open-row rule and the pan flag. */
export interface ConfigRuleHost {
  swipechange(open: boolean, index: number): void
  isPanning(): boolean
}
export const configRuleKey: InjectionKey<ConfigRuleHost> = Symbol('configRule')
