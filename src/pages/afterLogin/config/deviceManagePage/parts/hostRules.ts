// The checks and rules of the host and bus-device pages, kept free of pages so they read as tables.
import { isRecord } from '@/network/replies'
import type { HostDeviceLists } from '@/store'

/** A host's unique code as the user types it: exactly this many characters, nothing trimmed. */
export const UNIQUE_CODE_LENGTH = 8
export const ADDRESS_MIN = 1
export const ADDRESS_MAX = 60
const REMARK_MAX = 20
const LEVEL_MAX = 1000

const typed = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A range test as the pages make it: the field read as a number ("2.5" and "1e1" are numbers), bounds included. */
export function numberWithin(value: unknown, low: number, high: number): boolean {
  const n = Number(typed(value))
  return n >= low && n <= high
}

/** The toast of the first rule a typed code breaks, or null; the length counts characters as typed. */
function codeToast(code: unknown, emptyText: string, lengthText: string): string | null {
  const text = typed(code)
  if (text === '') return emptyText
  return text.length === UNIQUE_CODE_LENGTH ? null : lengthText
}

/** Binding by code. */
export function uniqueCodeToast(code: unknown): string | null {
  return codeToast(code, '主机唯一码不能为空！', '请输入8位有效的主机ID！')
}

/** Replacement: the old code first, then the new one; the two are not compared. */
export function replaceCodesToast(oldCode: unknown, newCode: unknown): string | null {
  return codeToast(oldCode, '老主机唯一码不能为空！', '请输入8位有效的老主机ID！') ?? codeToast(newCode, '新主机唯一码不能为空！', '请输入8位有效的新主机ID！')
}

/**
 * The form of one bus device: the address's range only (2.5 passes, the server decides), then
 * the remark. Lengths are UTF-16 units.
 */
export function productFormToast(address: unknown, remark: unknown): string | null {
  const text = typed(address)
  const n = Number(text)
  if (text === '' || !(n > 0 && n < ADDRESS_MAX + 1)) return '地址范围1-60!'
  const note = typed(remark)
  if (note === '') return '设备备注不能为空！'
  if (note.length > REMARK_MAX) return '添加失败，名称不能超过20个字符哦~'
  return null
}

/** The dimming level of a product: not empty, 0 to 1000 by its numeric value. */
export function dimmerLevelToast(level: unknown): string | null {
  const text = typed(level)
  if (text === '') return '调光的等级不能为空'
  return numberWithin(text, 0, LEVEL_MAX) ? null : '调光的等级范围0-1000'
}

/**
 * The smallest bus address 1 to 60 that no product of the host holds, or null with 60 products
 * or more. Addresses count by their number, so a changed entry that still holds the typed text
 * ("24") keeps 24 taken.
 */
export function freeAddress(lists: HostDeviceLists): number | null {
  const all = [...(lists.offLineList ?? []), ...(lists.onLineList ?? [])]
  if (all.length >= ADDRESS_MAX) return null
  const taken = new Set(all.map((p) => Number(p.address)))
  for (let a = ADDRESS_MIN; a <= ADDRESS_MAX; a++) if (!taken.has(a)) return a
  return null
}

/** "1" when either list holds a host, else "0". */
export function hostStateOf(lists: { onLineList?: unknown[]; offLineList?: unknown[] } | null | undefined): '0' | '1' {
  return (lists?.onLineList?.length ?? 0) + (lists?.offLineList?.length ?? 0) > 0 ? '1' : '0'
}

/**
 * The phone's public address out of the lookup's reply text: from one character before the
 * first "{" through the first "}", read as JSON, its `cip`. A text that cannot be read so gives
 * the empty text; an object without `cip` gives nothing, so the search then sends no address.
 */
export function publicAddressOf(text: unknown): string | undefined {
  const reply = typed(text)
  const open = reply.indexOf('{')
  const close = reply.indexOf('}')
  if (open < 0 || close < 0) return ''
  try {
    const found: unknown = JSON.parse(reply.slice(Math.max(0, open - 1), close + 1))
    if (!isRecord(found)) return ''
    const cip = found.cip
    return cip === undefined ? undefined : typed(cip)
  } catch {
    return ''
  }
}
