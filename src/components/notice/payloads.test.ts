// The type check runs these: each marked line is an opener that the payload table must refuse.
import { describe, expectTypeOf, it } from 'vitest'
import { showTipsToast } from '@/components/toast'
import type { PageContext } from '@/platform/context'
import type { DeviceRecord, OneSceneinfo } from '@/store/records'
import { DialogKind, NOTICE_FAIL, NOTICE_SUCCESS } from './kinds'

function wrongOpeners(page: PageContext, kind: number): void {
  // @ts-expect-error the unbinding dialog is handed the host record, not its code
  showTipsToast(page, DialogKind.tips9UntieGateway, 'A1B2C3D4')
  // @ts-expect-error every kind is handed something
  showTipsToast(page, DialogKind.tips6SceneDevice)
  // @ts-expect-error the device lists are lines: the endpoint's reader makes them
  showTipsToast(page, DialogKind.tips7DownloadFail, [{ deviceName: '调光回路' }])
  // @ts-expect-error the region lists come both
  showTipsToast(page, DialogKind.tips31AddRegion, { allRegion: [] })
  // @ts-expect-error the link dialog shows a text, not the reply's record
  showTipsToast(page, DialogKind.tips18FenXiangLink, { url: 'https://share.example.com/s/1' })
  // @ts-expect-error a notice carries a text
  showTipsToast(page, NOTICE_FAIL, { message: '设备离线' })
  // @ts-expect-error a kind known only as a number
  showTipsToast(page, kind, {})
  // @ts-expect-error no kind has this number
  showTipsToast(page, 99, '')
}

function rightOpeners(page: PageContext, device: DeviceRecord, scene: OneSceneinfo): void {
  showTipsToast(page, NOTICE_SUCCESS, '删除成功', true)
  showTipsToast(page, DialogKind.tips6SceneDevice, ['客厅灯'])
  showTipsToast(page, DialogKind.tips31AddRegion, { allRegion: [], followRegion: [] }, false, 2000, 0, false)
  // Both tiles' records are share targets.
  showTipsToast(page, DialogKind.tips17FenXiang, device, false, 2000, 0, false, 'redirectTo')
  showTipsToast(page, DialogKind.tips17FenXiang, scene, false, 2000, 0, false, 'redirectTo')
}

describe('the payload table', () => {
  // Run, it only sees two functions: `npm run typecheck` fails on a marked line that type-checks.
  it('refuses an opener that hands a kind what it does not take, and takes the right ones (checked by the type check)', () => {
    expectTypeOf(wrongOpeners).toBeFunction()
    expectTypeOf(rightOpeners).toBeFunction()
  })
})
