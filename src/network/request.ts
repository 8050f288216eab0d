// Every call of the cloud server's JSON API goes through here, and so do the three answers
// no page handles itself: signed in elsewhere (code 6), a bad HTTP status, a failed transport.
import type { PageContext } from '@/platform/context'
import { httpGetText, httpRequest, type HttpError, type HttpResponse } from '@/platform/http'
import { debugLog } from '@/platform/log'
import { PLACEHOLDER_TOKEN, useStore, type AnyRecord } from '@/store'
import { closeLoading, showLoading } from '@/components/common/loading/userLoadingJs'
import { DialogKind } from '@/components/notice/kinds'
import { showTipsToast, toast } from '@/components/toast'
import { redactForLog, usergetStorageSync } from '@/common/toolBase'
import { defaultBaseUrls, publicLookupUrl, serverAddressBase } from './defaultServer'
import { endpoints } from './endpoints'

/** What a caller posts; keys other than these are ignored. */
export interface RequestOptions {
  method: string
  /** API path beginning with "/". */
  url: string
  data?: AnyRecord
  /**
   * Called when the layer has handled a failure itself (a bad status, signed in elsewhere) and
   * so leaves the promise pending: a caller that showed a change in advance can take it back.
   */
  onUnsettled?: () => void
  [other: string]: unknown
}

/** The server's reply envelope. */
export interface ServeReply {
  /** 0 success, 6 signed in on another device, anything else a failure. */
  code?: number
  message?: string
  data?: any
  page?: { totalNo: number; [k: string]: unknown }
  [other: string]: unknown
}

/** The HTTP client's whole response; its `data` is the reply envelope. */
export type RequestResponse = HttpResponse<ServeReply>

export type { HttpError }

const HEADER = { 'Content-Type': 'application/json' }
const LOGIN_PATH = endpoints.login.path
const REQUEST_TIMEOUT_MS = 8000
const LIGHT_TIMEOUT_MS = 5000
const SCENE_RULE_EXTRA_MS = 5000
const SIGNED_IN_ELSEWHERE = 6
const SECURITY_DIALOG_DELAY_MS = 800

interface Flavour {
  /** Whether a completion closes the shared overlay. */
  closesOverlay: boolean
  timeout: number
}

/** One-line summary of a body for the debug log: keys, secrets redacted, nothing nested. */
function describeBody(body: AnyRecord | undefined): string {
  if (!body || typeof body !== 'object') return String(body)
  return Object.keys(body)
    .map((key) => {
      const value = body[key]
      if (value !== null && typeof value === 'object') return `${key}=${Array.isArray(value) ? '[…]' : '{…}'}`
      return `${key}=${JSON.stringify(redactForLog(key, value))}`
    })
    .join(' ')
}

/** The placeholder is no session: a body carrying it goes with an empty token instead. */
function outgoingBody(data: AnyRecord | undefined): AnyRecord | undefined {
  if (data && typeof data === 'object' && data.token === PLACEHOLDER_TOKEN) return { ...data, token: '' }
  return data
}

/** A promise the page waits on for ever: the layer has already told the user. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function send(page: PageContext, options: RequestOptions, flavour: Flavour): Promise<RequestResponse> {
  const store = useStore()
  const body = outgoingBody(options.data)
  debugLog('request', options.url, describeBody(body))
  // Only ever to the chosen server: an unusable address fails as the transport would.
  const sent =
    serverAddressBase(store.remoteBassUrl) === null
      ? Promise.reject<RequestResponse>({ errMsg: 'request:fail no usable server address' })
      : httpRequest<ServeReply>({
          url: store.remoteBassUrl + options.url,
          method: options.method,
          header: { ...HEADER },
          data: body,
          timeout: flavour.timeout,
        })
  return sent.then(
    (res) => {
      if (flavour.closesOverlay) closeLoading(page)
      if (res.statusCode !== 200) {
        toast('服务器请求异常' + res.statusCode)
        options.onUnsettled?.()
        return never<RequestResponse>()
      }
      if (res.data && typeof res.data === 'object' && res.data.code === SIGNED_IN_ELSEWHERE) {
        setTimeout(() => showTipsToast(page, DialogKind.tips34Security, '', false, 2000, 0, false), SECURITY_DIALOG_DELAY_MS)
        options.onUnsettled?.()
        return never<RequestResponse>()
      }
      return res
    },
    (err: HttpError) => {
      if (flavour.closesOverlay) closeLoading(page)
      debugLog('request failed', options.url, err?.errMsg)
      toast('网络异常')
      throw err
    },
  )
}

/** The ordinary call, with the plain overlay (none of its own for the sign-in). */
export function request(page: PageContext, options: RequestOptions): Promise<RequestResponse> {
  if (options.url !== LOGIN_PATH) showLoading(page, 1, '')
  return send(page, options, { closesOverlay: true, timeout: REQUEST_TIMEOUT_MS })
}

/** No overlay and a shorter wait: for calls that must not cover the screen. */
export function lightRequest(page: PageContext, options: RequestOptions): Promise<RequestResponse> {
  return send(page, options, { closesOverlay: false, timeout: LIGHT_TIMEOUT_MS })
}

/** Saving scene rules: the boxed waiting text and a time-out as long as the expected save. */
export function requestSceneRule(page: PageContext, options: RequestOptions): Promise<RequestResponse> {
  const expected = Number(useStore().configinfo.requestSceneTimeout)
  showLoading(page, 2, '保存并下载场景规则到本地设备中，大概需要(' + expected / 1000 + 'S)请耐心等待！')
  return send(page, options, { closesOverlay: true, timeout: expected + SCENE_RULE_EXTRA_MS })
}

/**
 * The phone's public-address lookup at a public service: one plain GET with the platform's own
 * time-out, its body kept as text whatever the status; rejects only when no reply comes.
 */
export function publicAddressLookup(): Promise<string> {
  return httpGetText(publicLookupUrl()).then((reply) => reply.data)
}

/** Turns the stored server choice into the bases of the API and of the monitor. */
export function ReturnBaseUrl(_page: PageContext): void {
  const store = useStore()
  let bases = defaultBaseUrls()
  if (usergetStorageSync('selectServerState') === 'user') {
    const base = serverAddressBase(String(usergetStorageSync('userServeIp') ?? ''))
    // No usable address: both bases stay empty, and every request fails without being sent.
    if (base === null) debugLog('用户设置了不合法的服务器IP')
    bases = base === null ? { remoteBassUrl: '', remoteWsBassUrl: '' } : defaultBaseUrls(base)
  }
  store.asyUpdataremoteBassUrl(bases.remoteBassUrl)
  store.asyUpdataremoteWsBassUrl(bases.remoteWsBassUrl)
}
