// Signing in with the server, and what a sign-in leaves behind: the user's storage keys, the
// store's token and host state, and the first page after sign-in.
// Neither the password nor the token goes to the debug log (the storage and request layers
// redact them by key; nothing here logs a reply).
import { FIRST_ENTRY, HOME } from '@/app-config'
import { getUserLocation } from '@/common/getUserLocation'
import { usersetStorage } from '@/common/tool'
import { closeLoading } from '@/components/common/loading/userLoadingJs'
import { toast } from '@/components/toast'
import { request } from '@/network/request'
import type { PageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { getClientIdSync } from '@/platform/push'
import router from '@/router/router'
import { useStore, type AnyRecord } from '@/store'

/** The sign-in page's form, handed over by reference. */
export interface LoginForm {
  id: string
  passWord: string
  clientid: string
}

/** The demo login page's form. */
export interface DemoLoginForm {
  id: string
  code: string
}

/** The reply data of a successful sign-in. */
export interface LoginReplyInfo extends AnyRecord {
  token: string
  userId: string | number
  userType: number | string
  nickName?: string
  onLineList?: unknown[]
  offLineList?: unknown[]
}

const NO_NICKNAME = '点击修改昵称'

/** The server's message as the user sees it: its first "[" and then its first "]" dropped, and "!". */
export function loginErrorText(message: unknown): string {
  const text = message === undefined || message === null ? '' : String(message)
  return text.replace('[', '').replace(']', '') + '!'
}

/** Looks the phone's city up and keeps it; nothing reads it back, so a failure is only logged. */
export function recordPositionCity(): void {
  getUserLocation().then(
    (city) => usersetStorage('positionCity', city),
    (err: unknown) => debugLog('location lookup failed', errorText(err)),
  )
}

function hasHost(data: LoginReplyInfo): boolean {
  const count = (list: unknown) => (Array.isArray(list) ? list.length : 0)
  return count(data.onLineList) + count(data.offLineList) > 0
}

/** Mode "autoLogin" (password sign-in) also keeps the token in storage, so the next start signs in by itself. */
function loginSuccessHandle(page: PageContext, data: LoginReplyInfo, form: { id: string }, mode: '' | 'autoLogin'): void {
  const store = useStore()
  const nickName = data.nickName ? data.nickName : NO_NICKNAME
  usersetStorage('nickName', nickName)
  const userType = String(data.userType)
  usersetStorage('userType', userType)
  usersetStorage('account', form.id)
  if (mode === 'autoLogin') {
    usersetStorage('token', data.token)
    store.asyUpdataUserId(form.id)
  }
  usersetStorage('userId', data.userId)
  store.asyUpdataToken(data.token)

  let bindHostState: '0' | '1'
  if (userType === '0') bindHostState = hasHost(data) ? '1' : '0'
  else if (userType === '1') bindHostState = '1'
  else {
    debugLog('sign-in: unknown user type', userType)
    return
  }
  store.asyUpdatabindHostState(bindHostState)
  usersetStorage('bindHostState', bindHostState)
  router.replace(bindHostState === '0' ? FIRST_ENTRY : HOME, page)
}

function signIn(page: PageContext, url: string, body: AnyRecord, form: { id: string }, mode: '' | 'autoLogin'): void {
  request(page, { method: 'post', url, data: body }).then(
    (res) => {
      const reply = res.data
      if (reply && reply.code === 0) {
        loginSuccessHandle(page, (reply.data ?? {}) as LoginReplyInfo, form, mode)
        recordPositionCity()
      } else {
        toast(loginErrorText(reply?.message))
      }
    },
    (err: unknown) => debugLog('sign-in failed', url, errorText(err)),
  )
}

/** Sign-in with account and password; the caller has put up the overlay "登录中...". */
export function logiBtnHandle(page: PageContext, form: LoginForm): void {
  if (form.id === '') {
    closeLoading(page)
    toast('账号不能为空！')
    return
  }
  if (form.passWord === '') {
    closeLoading(page)
    toast('密码不能为空！')
    return
  }
  // The push id may not have come in yet: ask for it now; the form keeps it for the next try.
  if (!form.clientid) form.clientid = getClientIdSync()
  const body = { account: form.id, type: '1', password: form.passWord, clientid: form.clientid }
  signIn(page, '/user/login', body, form, 'autoLogin')
}

/** Demo sign-in with phone and SMS code, checked by the caller; the session lasts for this run only. */
export function loginYanShiBtnHandle(page: PageContext, form: DemoLoginForm): void {
  signIn(page, '/user/loginDemo', { phone: form.id, code: form.code }, form, '')
}
