// The sub-account name rule. It imports nothing, so the simulated server applies this same rule.
const ASCII_LETTER_FIRST = /^[A-Za-z]/
const CHINESE = /[\u4e00-\u9fa5]/

/** Why a sub-account name is refused (the first rule that fails), or null. Lengths in UTF-16 units. */
export function sonAccountNameProblem(name: string): string | null {
  if (name === '') return '子账号不能为空！'
  if (name.length < 6 || name.length > 18) return '子账号最少6位，最多18位！'
  if (!ASCII_LETTER_FIRST.test(name)) return '子账号必须以英文字母开头！'
  // Only U+0020 counts as a blank.
  if (name.includes(' ')) return '子账号中不能包含空格！'
  if (CHINESE.test(name)) return '子账号中不能包含中文！'
  return null
}
