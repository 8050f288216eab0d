// Share of a link to a chat (through the browser's share sheet, where it has one) and the clipboard.
import { errorText, platformError } from './errors'
import { debugLog } from './log'

export interface LinkShare {
  url: string
  title: string
  /** For a chat app's card; a browser's share sheet takes only the link and the title. */
  summary: string
  imageUrl: string
}

/**
 * Hands a web link to a chat. A web page has no chat app behind it, only the system's share sheet
 * where the browser offers one (phone browsers do): the link and its title go there, and the share
 * succeeds when the sheet says it went out. A cancel, any refusal, or no sheet at all is a failure.
 */
export function shareLinkToChat(share: LinkShare): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (typeof nav?.share !== 'function') {
    debugLog('share to chat: this browser has no share sheet', share.url)
    return Promise.reject(platformError('share', 'no share service'))
  }
  debugLog('share to chat', share.title, share.url)
  // Called at once: the sheet opens only within the tap that asked for it.
  let shown: Promise<void>
  try {
    shown = nav.share({ title: share.title, url: share.url })
  } catch (err) {
    shown = Promise.reject(err)
  }
  return shown.catch((err: unknown) => {
    debugLog('share to chat failed', errorText(err))
    throw platformError('share', errorText(err))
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
