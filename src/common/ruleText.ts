// The target texts of a scene rule row and the quick toggle behind its switch picture.
// Nothing here talks to the server: edited rules go up when the editor saves the scene.
import type { PageContext } from '@/platform/context'
import { showControlToast } from '@/components/toast'
import type { OneRule } from '@/store'
import { deviceStateFlip, publicDeviceTypeJudge } from './deviceType'
import { percentText } from './shownText'

const SWITCH_CODES = ['01', '05', '07', '021', '027', '028', '022'] as const
const DIMMER_CODES = ['02', '014'] as const
const POSITION_MOTOR_CODES = ['06', '010'] as const
const AIRCON_CODES = ['08', '016'] as const

const AIRCON_MODES: Record<number, string> = { 1: '制冷', 2: '除湿', 3: '通风', 4: '制热', 5: '自动' }
const FAN_SPEEDS: Record<number, string> = { 1: '自动', 2: '低速', 4: '中速', 6: '高速' }
const CIRCULATION: Record<number, string> = { 1: '内循环', 2: '外循环' }
const MOTOR_COMMANDS: Record<number, string> = { 1: '开/升', 2: '关/降', 3: '停止' }
const BREATHING: Record<number, string> = { 0: '停止呼吸', 1: '红色呼吸', 2: '绿色呼吸', 3: '蓝色呼吸', 4: '三色呼吸' }

const TV_KEYS: Record<number, string> = {
  1: '开机', 2: '关机', 3: '静音', 4: '音量加', 5: '音量减', 6: '不支持!', 7: '上', 8: '下', 9: '左',
  10: '右', 11: '确定', 12: '主页', 13: '菜单', 14: '返回',
}
// The custom keys keep fixed texts, whatever the user named them.
for (let n = 1; n <= 9; n++) TV_KEYS[20 + n] = '自定义' + n

const MUSIC_COMMANDS: Record<number, string> = {
  1: '开机', 2: '关机', 3: '静音', 7: '上一曲', 8: '下一曲', 9: '顺序播放', 10: '单曲循环', 11: '随机播放',
  12: '列表循环', 13: '播放', 14: '暂停', 15: '内置音乐', 16: 'AUX音乐', 17: 'SD音乐', 18: '蓝牙', 19: '网络电台',
  20: '在线音乐',
}

const textOf = (table: Record<number, string>, v: unknown): string =>
  typeof v === 'number' && Object.hasOwn(table, v) ? table[v] : ''

// Switch devices read 0 as off; the climate devices read 1 as on.
const offAtZero = (v: unknown) => (v === 0 ? '关闭' : '打开')
const onAtOne = (v: unknown) => (v === 1 ? '打开' : '关闭')

/** Fields 1 to 4: one text per state field of the code group ("" for a field that shows nothing). */
type FieldTexts = [
  ((v: unknown, rule: OneRule) => string)?,
  ((v: unknown, rule: OneRule) => string)?,
  ((v: unknown, rule: OneRule) => string)?,
  ((v: unknown, rule: OneRule) => string)?,
]

/** Only while the climate device is switched on do its other fields say anything. */
const whenOn = (text: (v: unknown) => string) => (v: unknown, rule: OneRule) => (rule.openState === 0 ? '' : text(v))

const CLIMATE_FAN = whenOn((v) => textOf(FAN_SPEEDS, v))

const TEXT_GROUPS: Array<[readonly string[], FieldTexts]> = [
  [DIMMER_CODES, [offAtZero, percentText]],
  [SWITCH_CODES, [offAtZero]],
  [
    POSITION_MOTOR_CODES,
    [
      (v, rule) => (v === 4 ? (rule.openStateValue === 0 ? '关/降' : '开/升') : textOf(MOTOR_COMMANDS, v)),
      (v, rule) => (rule.openState === 3 ? '' : percentText(v)),
    ],
  ],
  [
    AIRCON_CODES,
    [onAtOne, whenOn((v) => textOf(AIRCON_MODES, v)), whenOn((v) => String(v) + '°'), CLIMATE_FAN],
  ],
  [['013'], [(v) => (v === 1 ? '布防' : '撤防')]],
  [['015'], [(v) => textOf(MOTOR_COMMANDS, v)]],
  [['017'], [onAtOne, undefined, whenOn((v) => String(v) + '°')]],
  [['018'], [onAtOne, whenOn((v) => textOf(CIRCULATION, v)), undefined, CLIMATE_FAN]],
  [['023'], [(v) => textOf(TV_KEYS, v)]],
  [['024'], [(v) => textOf(MUSIC_COMMANDS, v), (v, rule) => (rule.openState === 6 ? '音量:' + String(v) : '')]],
  [['025'], [(v) => '白光:' + percentText(v), (v) => '暖光:' + percentText(v)]],
  [
    ['026'],
    [(v) => '红光:' + percentText(v), (v) => '绿光:' + percentText(v), (v) => '蓝光:' + percentText(v), (v) => textOf(BREATHING, v)],
  ],
]

/**
 * The text of one state field of a rule (1 `openState` … 4 `openStateValue2`), "" when the
 * field shows nothing for the rule's type. The calling component is not used.
 */
export function showStateText(field: number, value: unknown, productCode: unknown, rule: OneRule, _component?: unknown): string {
  const group = TEXT_GROUPS.find(([codes]) => publicDeviceTypeJudge(productCode, ...codes))
  const text = group?.[1][field - 1]
  return text ? text(value, rule) : ''
}

function openRulePopup(page: PageContext, rule: OneRule): void {
  showControlToast(page, 'config', rule)
}

/**
 * The switch picture of a rule row: a target that is on is switched off in place; one that is
 * off opens the scene-rule popup, where the user picks the on-state. Only switches toggle both ways.
 */
export function smartSceneRuleImgChange(page: PageContext, target: OneRule, rule: OneRule): void {
  const code = target.productCode
  const is = (...codes: readonly string[]) => publicDeviceTypeJudge(code, ...codes)

  if (is('01', '021', '05', '027', '028', '022')) {
    deviceStateFlip(target)
  } else if (is(...DIMMER_CODES)) {
    if (target.openState === 1) {
      target.openState = 0
      target.openStateValue = 0
    } else openRulePopup(page, rule)
  } else if (is('06', '010', '015')) {
    if (target.openState === 1 || (target.openState === 4 && (target.openStateValue ?? 0) > 0)) {
      target.openState = 2
      target.openStateValue = 0
    } else openRulePopup(page, rule)
  } else if (is('07', '013')) {
    // A protected lock or alarm always goes through the panel, which asks for the password.
    if (target.passwordState !== 1 && target.openState === 1) target.openState = 0
    else openRulePopup(page, rule)
  } else if (is('08', '016', '017', '018')) {
    if (target.openState === 1) target.openState = 0
    else openRulePopup(page, rule)
  } else if (is('025')) {
    if (target.openState !== 0 || target.openStateValue !== 0) {
      target.openState = 0
      target.openStateValue = 0
    } else openRulePopup(page, rule)
  } else if (is('026')) {
    if (target.openState !== 0 || target.openStateValue !== 0 || target.openStateValue1 !== 0 || target.openStateValue2 !== 0) {
      target.openState = 0
      target.openStateValue = 0
      target.openStateValue1 = 0
      target.openStateValue2 = 0
    } else openRulePopup(page, rule)
  }
  // "023", "024", the key panels and every other code: nothing.
}
