// Share of a link to a chat (stand-in: no chat app behind a web page) and the clipboard.
import { errorText, platformError } from './errors'
import { debugLog } from './log'
import { registerTestHook } from './testEntry'

export interface LinkShare {
  url: string
  title: string
  summary: string
  imageUrl: string
}

let lastShare: LinkShare | null = null
let shareFails = false

/** Makes the next share report a failure. */
export function failNextShare(): void {
  shareFails = true
}

export function lastLinkShare(): LinkShare | null {
  return lastShare ? { ...lastShare } : null
}

/** Hands a web link to the chat app; resolves when it reports success. */
export function shareLinkToChat(share: LinkShare): Promise<void> {
  return Promise.resolve().then(() => {
    if (shareFails) {
      shareFails = false
      debugLog('share to chat failed (as asked)', share.url)
      throw platformError('share', 'the chat app reported a failure')
    }
    lastShare = { ...share }
    debugLog('share to chat', share.title, share.url)
  })
}

/** Puts text on the clipboard; rejects when neither the clipboard API nor the copy command takes it. */
export async function setClipboard(text: string): Promise<void> {
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch (err) {
      debugLog('clipboard: API refused, trying the copy command', errorText(err))
    }
  }
  if (copyWithTextarea(text)) return
  throw platformError('setClipboardData', 'clipboard not available')
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  focused?.focus?.()
  return ok
}

registerTestHook('lastShare', () => lastLinkShare())
registerTestHook('failNextShare', () => failNextShare())
