// Push notifications. There is no push service behind a web page, so this is a stand-in:
// a client id of our own and a notification shelf (the phone's notification centre) that
// the test entry fills and taps.
import { returnToForeground } from './app-state'
import { errorText, platformError } from './errors'
import { debugLog } from './log'
import { getPlatformValue, setPlatformValue } from './storage'
import { registerTestHook } from './testEntry'

/** One notification as the push service hands it to the app. */
export interface PushMessage {
  title: string
  content: string
  /** What the sender attached: an object or its JSON text. */
  payload: unknown
}

export type PushHandler = (message: PushMessage) => void

export interface DeliverOptions {
  /** Put it on the shelf as a visible notification (default true). */
  shown?: boolean
  title?: string
  content?: string
}

const ID_KEY = 'pushClientId'

const receiveHandlers: PushHandler[] = []
const clickHandlers: PushHandler[] = []
const shelf: PushMessage[] = []

/** The id the sync read gives: "" until the async query has answered once in this run. */
let knownId = ''
let failNext = false

function newId(): string {
  const bytes = new Uint8Array(16)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The push client id; the same id in every run on this device. */
export function getClientId(): Promise<string> {
  return Promise.resolve().then(() => {
    if (failNext) {
      failNext = false
      throw platformError('getClientInfo', 'push service not ready')
    }
    let id = getPlatformValue(ID_KEY)
    if (typeof id !== 'string' || !id) {
      id = newId()
      setPlatformValue(ID_KEY, id)
    }
    knownId = id as string
    return knownId
  })
}

export function getClientIdSync(): string {
  return knownId
}

/** Makes the next asynchronous client id query fail. */
export function failNextClientId(): void {
  failNext = true
}

function add(list: PushHandler[], fn: PushHandler): () => void {
  list.push(fn)
  return () => remove(list, fn)
}

function remove(list: PushHandler[], fn: PushHandler): void {
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

/** A push arrived while the app runs. */
export function onPushReceive(fn: PushHandler): () => void {
  return add(receiveHandlers, fn)
}

/** The user tapped one of the app's notifications. */
export function onPushClick(fn: PushHandler): () => void {
  return add(clickHandlers, fn)
}

export function offPushReceive(fn: PushHandler): void {
  remove(receiveHandlers, fn)
}

export function offPushClick(fn: PushHandler): void {
  remove(clickHandlers, fn)
}

/** Removes all of the app's notifications from the shelf. */
export function clearNotifications(): void {
  shelf.length = 0
}

/** The notifications on the shelf, oldest first. */
export function notifications(): PushMessage[] {
  return shelf.map((m) => ({ ...m }))
}

function fire(list: PushHandler[], message: PushMessage, what: string): void {
  for (const fn of [...list]) {
    try {
      fn(message)
    } catch (err) {
      debugLog(`push: a ${what} handler threw`, errorText(err))
    }
  }
}

/** The push service delivers a message: shown on the shelf unless `shown` is false. */
export function deliverPush(payload: unknown, opts: DeliverOptions = {}): void {
  const message: PushMessage = { title: opts.title ?? '', content: opts.content ?? '', payload }
  if (opts.shown !== false) shelf.push(message)
  fire(receiveHandlers, message, 'receive')
}

function samePayload(a: unknown, b: unknown): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/** The user taps the notification with this payload: it leaves the shelf and the app comes forward. */
export function tapPush(payload: unknown): void {
  const i = shelf.findIndex((m) => samePayload(m.payload, payload))
  const message = i >= 0 ? shelf.splice(i, 1)[0] : { title: '', content: '', payload }
  if (i < 0) debugLog('push: tapped a notification that is not on the shelf')
  returnToForeground()
  fire(clickHandlers, message, 'click')
}

registerTestHook('deliverPush', (payload: unknown, opts?: DeliverOptions) => deliverPush(payload, opts))
registerTestHook('tapPush', (payload: unknown) => tapPush(payload))
registerTestHook('notifications', () => notifications())
registerTestHook('failNextClientId', () => failNextClientId())
