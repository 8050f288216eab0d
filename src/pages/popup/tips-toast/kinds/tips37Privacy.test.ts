/*
 * Checks the privacy dialog by the recorded consent, the page stack and the app state. openPrivacy
 * resets the consent and sets the platform before it opens the dialog, because "退出应用" acts by
 * platform: Android sends the app to the background, iOS quits it. Agreeing closes the dialog,
 * while reading an agreement leaves the question open.
 */
import { describe, expect, it } from 'vitest'
import { isInBackground, returnToForeground } from '@/platform/app-state'
import { debugLogLines } from '@/platform/log'
import { getPrivacyConsent, setPrivacyConsent } from '@/platform/privacy'
import { navigateBack } from '@/platform/stack'
import { useStore, type SystemInfo } from '@/store'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, byText, tap } from '@/test-support/page-stack'
import { AGREEMENT, BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'

const stack = useDialogStack()

async function openPrivacy(platform: string) {
  // An answer given in one test must not reach the next: the link test expects unknown to be still
  // there at its end.
  setPrivacyConsent('unknown')
  useStore().asyUpdatasystemInfo({ platform } as SystemInfo)
  const s = stack()
  // The two false values turn off the automatic close and the close by a tap on the mask, so
  // neither can pass for an answer.
  await s.open(37, '', false, 2000, 0, false)
  return s
}

describe('kind 37, privacy consent', () => {
  it('shows the agreement text, the two links and the two answers', async () => {
    const s = await openPrivacy('android')
    const card = s.top().querySelector('.tips37')!
    expect(card.querySelector('.tips-card-title')!.textContent).toBe('服务协议和隐私政策')
    expect(Array.from(card.querySelectorAll('.tips37-link')).map((l) => l.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    expect(Array.from(card.querySelectorAll('.tips-card-btns > div')).map((b) => b.textContent)).toEqual(['退出应用', '我知道了'])
  })

  it('"我知道了" records consent and uncovers the page below', async () => {
    const s = await openPrivacy('android')
    tap(byText(s.top(), '我知道了'))
    await advance(300)
    expect(getPrivacyConsent()).toBe('agreed')
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it('"退出应用" on Android records the refusal and sends the app to the background with the dialog open', async () => {
    const s = await openPrivacy('android')
    tap(byText(s.top(), '退出应用'))
    await advance(300)
    expect(getPrivacyConsent()).toBe('refused')
    expect(isInBackground()).toBe(true)
    // Back in front, the user meets the same dialog again: a refusal is recorded but does not
    // close it.
    returnToForeground()
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    expect(s.top().querySelector('.tips37')).not.toBeNull()
  })

  it('"退出应用" on iOS records the refusal and quits the app', async () => {
    const s = await openPrivacy('ios')
    tap(byText(s.top(), '退出应用'))
    await advance(300)
    expect(getPrivacyConsent()).toBe('refused')
    // Quitting is seen by its log line, which must be the last one after the 300 ms.
    expect(debugLogLines().at(-1)).toMatch(/^quit app/)
    expect(isInBackground()).toBe(false)
  })

  it.each([
    ['《服务协议》', '0', '服务协议'],
    ['《隐私政策》', '1', '隐私政策'],
  ])('%s opens the agreement page above the dialog, which is still unanswered on return', async (link, type, title) => {
    const s = await openPrivacy('android')
    tap(byText(s.top(), link))
    await advance(300)
    const store = useStore()
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS, AGREEMENT])
    // The choice of text reaches the agreement page through the store: type '0' goes with 服务协议 and
    // '1' with 隐私政策.
    expect(store.publicnvue.configQuery).toEqual({ type, title })
    expect(store.publicinfo.title).toBe(title)

    await navigateBack(1)
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    // Opening a text and coming back counts neither as consent nor as refusal.
    expect(getPrivacyConsent()).toBe('unknown')
    expect(s.top().querySelector('.tips37')).not.toBeNull()
  })
})
