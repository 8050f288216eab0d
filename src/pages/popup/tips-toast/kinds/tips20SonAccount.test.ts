/*
 * Checks the dialog of kind 20 through the page stack: what it draws from its record, what stays
 * out of the debug log, and which taps close it. openAccount opens it with redirectTo, so the
 * dialog takes the place of the page that opened it. That is why the expected routes go straight
 * from the base page to the dialog, and why only the base page is left after a close.
 */
import { describe, expect, it } from 'vitest'
import { handleBackKey } from '@/platform/back'
import { debugLogLines } from '@/platform/log'
import type { SonAccountCard } from '@/components/notice/payloads'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, TIPS } from '@/test-support/routes'

const stack = useDialogStack()

const RECORD = { xiaoChengXuCodeErWeiMa: 'data:image/jpeg;base64,/9j/AAAA', account: 'son-01', userPassWord: 'Pw-123456' }

/** As the sub-account editor opens it: in its own place. */
async function openAccount(record: SonAccountCard = RECORD) {
  const s = stack()
  // The first false turns the automatic close off, so the 2000 ms never run out on it; the second
  // is isMaskClose.
  await s.open(20, record, false, 2000, 0, false, 'redirectTo')
  return s
}

describe('kind 20, a new sub-account', () => {
  it('shows the code, the account and the password once, and logs neither', async () => {
    const s = await openAccount()
    const view = s.top().querySelector('.tips20')!
    const pictures = view.querySelectorAll<HTMLImageElement>('img.tips20-code')
    expect(pictures[0].getAttribute('src')).toBe(RECORD.xiaoChengXuCodeErWeiMa)
    // Exactly two slashes must stand before company: [^/] rules out a third.
    expect(pictures[1].getAttribute('src')).toMatch(/[^/]\/\/company\/appdownload2\.png$/)
    expect(view.querySelector('.tips20-account')!.textContent).toBe('账号：son-01')
    expect(view.querySelector('.tips20-password')!.textContent).toBe('密码：Pw-123456')
    for (const text of ['微信扫码快捷登录', '小程序快捷登录', '向上滑动，获取最佳体验~', '下载APP，获取最佳体验~', '扫码下载APP', '提示：请您妥善保存该子账号信息']) {
      expect(view.textContent).toContain(text)
    }
    // The picture is searched for by its base64 part, so a log line without the data: prefix would
    // be caught too.
    expect(debugLogLines().some((l) => l.includes('Pw-123456') || l.includes('/9j/AAAA'))).toBe(false)
  })

  it('neither the dimmed area, the code picture nor the back key closes it', async () => {
    const s = await openAccount()
    tap(s.top().querySelector('.tips20-title'))
    tap(s.top().querySelector('img.tips20-code'))
    tap(s.top().querySelector('.tips-toast-mask'))
    handleBackKey()
    // The same 300 ms are enough for the close in the next test, so unchanged routes mean that no
    // close was under way.
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, TIPS])
  })

  it('the close picture closes it and shows the page below the former editor', async () => {
    const s = await openAccount()
    tap(s.top().querySelector('.tips20-close'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE])
  })

  it('a picture that is no picture address is not loaded', async () => {
    const s = await openAccount({ ...RECORD, xiaoChengXuCodeErWeiMa: 'javascript:alert(1)' })
    // The img element stays and only its src attribute is absent; kind 32 draws no img at all in
    // this case.
    expect(s.top().querySelector('img.tips20-code')!.getAttribute('src')).toBeNull()
  })
})
