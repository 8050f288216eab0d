// Signing in with the server, and what a sign-in leaves behind: the user's storage keys, the
// store's token and host state, and the first page after sign-in.
// Neither the password nor the token goes to the debug log (the storage and request layers
// redact them by key; nothing here logs a reply).
import { FIRST_ENTRY, HOME } from '@/app-config'
import { getUserLocation } from '@/common/getUserLocation'
import { usersetStorage } from '@/common/tool'
import { closeLoading } from '@/components/common/loading/userLoadingJs'
import { toast } from '@/components/toast'
import { ask, type Refusal } from '@/network/ask'
import type { Endpoint } from '@/network/endpoint'
import { endpoints } from '@/network/endpoints'
import type { PageContext } from '@/platform/context'
import { errorText } from '@/platform/errors'
import { debugLog } from '@/platform/log'
import { getClientIdSync } from '@/platform/push'
import router from '@/router/router'
import { useStore, type LoginReplyInfo } from '@/store'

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

/** A sign-in's data with its session. */
type SignedIn = LoginReplyInfo & { token: string }

/** Only a token makes a session: a code 0 without one signs nobody in. */
function hasSession(data: LoginReplyInfo | null): data is SignedIn {
  return typeof data?.token === 'string' && data.token !== ''
}

/** Mode "autoLogin" (password sign-in) also keeps the token in storage, so the next start signs in by itself. */
function loginSuccessHandle(page: PageContext, data: SignedIn, form: { id: string }, mode: '' | 'autoLogin'): void {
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

/** A code-0 sign-in reply that brings no session. */
const NO_SESSION_TEXT = '登录失败，请重试~'

/** The server's refusal as the sign-in tells it. */
const refusedSignIn: Refusal = (_page, message) => toast(loginErrorText(message))

// The request layer shows no overlay of its own for the password sign-in and closes the caller's.
function signIn<B extends object>(
  page: PageContext,
  endpoint: Endpoint<string, B, LoginReplyInfo, LoginReplyInfo | null>,
  body: NoInfer<B>,
  form: { id: string },
  mode: '' | 'autoLogin',
): void {
  void ask(page, endpoint, body, { refused: refusedSignIn }).then((out) => {
    if (!out.ok) {
      // The request layer has told the user; a refusal has been told above.
      if (out.lost) debugLog('sign-in failed', endpoint.path)
      return
    }
    if (!hasSession(out.data)) {
      // Nothing is stored: a session without a token would fail at every call. The reply's own
      // message is a success text, so a failure of ours is told.
      toast(NO_SESSION_TEXT)
      return
    }
    loginSuccessHandle(page, out.data, form, mode)
    recordPositionCity()
  })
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
  const body = { account: form.id, type: '1' as const, password: form.passWord, clientid: form.clientid }
  signIn(page, endpoints.login, body, form, 'autoLogin')
}

/** Demo sign-in with phone and SMS code, checked by the caller; the session lasts for this run only. */
export function loginYanShiBtnHandle(page: PageContext, form: DemoLoginForm): void {
  signIn(page, endpoints.loginDemo, { phone: form.id, code: form.code }, form, '')
}
