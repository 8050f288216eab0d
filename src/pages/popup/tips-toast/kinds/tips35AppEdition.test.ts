import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { androidAppUpdata, openStorePage } from '@/common/tool'
import { setNetworkType, type NetworkType } from '@/platform/network'
import { useStore, type SystemInfo } from '@/store'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, byText, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'

vi.mock('@/common/tool', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/tool')>()),
  androidAppUpdata: vi.fn(),
  openStorePage: vi.fn(),
}))

const stack = useDialogStack()
beforeEach(() => vi.clearAllMocks())
afterEach(() => setNetworkType(null))

const INFO = {
  androidMax: 20105,
  androidMin: 20000,
  iosMax: 30012,
  iosMin: 30000,
  androidDescribe: '修复问题|提升速度|新增场景',
  iosDescribe: '苹果说明',
  downloadApk: 'https://files.example.com/app.apk',
  iosUrl: 'https://apps.example.com/app',
}

async function openOffer(kind: 35 | 36, platform: string | undefined, network: NetworkType = 'wifi', info: unknown = INFO) {
  useStore().asyUpdatasystemInfo({ platform } as SystemInfo)
  setNetworkType(network)
  const s = stack()
  // A reply's record may hold anything: the version check hands it on as it came.
  const page = await s.openUnchecked(kind, info, false, 2000, 0, false)
  const card = s.top().querySelector<HTMLElement>('.tips35')!
  const buttons = Array.from(card.querySelectorAll<HTMLElement>('.tips-card-btns > div'))
  return {
    s,
    page,
    card,
    version: card.querySelector('.tips35-version-code')!.textContent,
    lines: Array.from(card.querySelectorAll('.tips35-line')).map((l) => l.textContent),
    network: card.querySelector('.tips35-network')!.textContent!.trim(),
    /** Button texts left to right, with the filled one marked. */
    buttons: buttons.map((b) => (b.classList.contains('public_btn_click_style') ? `[${b.textContent}]` : b.textContent)),
  }
}

describe.each([35, 36] as const)('kind %i, update offer', (kind) => {
  it.each([
    ['android', 'wifi', '2.1.5', ['修复问题', '提升速度', '新增场景'], '检测到您当前为Wifi网络，建议您立即更新~', ['下次更新', '[立即更新]']],
    ['android', '4g', '2.1.5', ['修复问题', '提升速度', '新增场景'], '检测到您目前非Wifi网络,建议您下次更新~', ['立即更新', '[下次更新]']],
    ['ios', 'wifi', '3.0.12', ['苹果说明'], '检测到您当前为Wifi网络，建议您立即更新~', ['下次更新', '[立即更新]']],
    ['ios', 'none', '3.0.12', ['苹果说明'], '检测到您目前非Wifi网络,建议您下次更新~', ['立即更新', '[下次更新]']],
  ] as const)('on %s over %s shows %s', async (platform, network, version, lines, line, buttons) => {
    const v = await openOffer(kind, platform, network)
    expect(v.card.querySelector('.tips-card-title')!.textContent).toBe('新版本更新提示')
    expect(v.version).toBe(version)
    expect(v.lines).toEqual(lines)
    expect(v.network).toBe(line)
    expect(v.buttons).toEqual(buttons)
  })

  it.each([
    ['a|b|c', ['a', 'b', 'c']],
    ['abc', ['abc']],
    ['', ['']],
    [undefined, []],
    [null, []],
  ])('the description %j gives the lines %j', async (androidDescribe, lines) => {
    const v = await openOffer(kind, 'android', 'wifi', { ...INFO, androidDescribe })
    expect(v.lines).toEqual(lines)
  })

  it.each([null, {}, 'text'])('a reply of %j without bounds or notes still draws the offer', async (info) => {
    const v = await openOffer(kind, 'android', 'wifi', info)
    expect(v.version).toBe('')
    expect(v.lines).toEqual([])
    expect(v.buttons).toEqual(['下次更新', '[立即更新]'])
  })

  it('shows server notes as text, never as markup', async () => {
    const v = await openOffer(kind, 'android', 'wifi', { ...INFO, androidDescribe: '<img src=x onerror="alert(1)">|<b>粗</b>' })
    expect(v.lines).toEqual(['<img src=x onerror="alert(1)">', '<b>粗</b>'])
    expect(v.card.querySelector('.tips35-describe img, .tips35-describe b')).toBeNull()
  })

  it('"下次更新" closes it', async () => {
    const v = await openOffer(kind, 'android', '4g')
    tap(byText(v.card, '下次更新'))
    await advance(300)
    expect(v.s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  it.each([
    ['android', 'wifi', 'downloads the package', { download: [INFO.downloadApk], store: [] }, true],
    ['android', '4g', 'downloads the package', { download: [INFO.downloadApk], store: [] }, true],
    ['ios', 'wifi', 'opens the store page', { download: [], store: [INFO.iosUrl] }, true],
    [undefined, 'wifi', 'updates nothing', { download: [], store: [] }, false],
  ] as const)('"立即更新" on %s (%s) %s; the dialog stays: %s', async (platform, network, _what, calls, stays) => {
    const v = await openOffer(kind, platform, network)
    tap(byText(v.card, '立即更新'))
    await advance(300)
    // The address each was given, from the dialog page itself.
    const addresses = (calls: [unknown, string][]) => calls.map(([page, address]) => (page === v.page ? address : 'another page'))
    expect({ download: addresses(vi.mocked(androidAppUpdata).mock.calls), store: addresses(vi.mocked(openStorePage).mock.calls) }).toEqual(calls)
    expect(v.s.routes()).toEqual(stays ? [BASE_ROUTE, HOST_ROUTE, TIPS] : [BASE_ROUTE, HOST_ROUTE])
  })
})
