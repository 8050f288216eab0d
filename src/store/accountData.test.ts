/*
 * Fills a store with data of two kinds, what belongs to the account and what belongs to the run,
 * clears it once and checks both sides. A new store field that holds account data should be filled
 * and checked here as well.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { clearAccountData } from './accountData'

beforeEach(() => setActivePinia(createPinia()))

describe('clearAccountData', () => {
  it("clears the account's records, lists and choices and keeps what belongs to the run", () => {
    const store = useStore()
    // These three, with the user id and the edition flag just below, must come through the
    // clearing unchanged.
    store.asyUpdataremoteBassUrl('http://sim/api/0/web/0')
    store.asyUpdatasystemInfo({ platform: 'ios', screenSize: 'large' } as never)
    store.asyUpdatabackgroundState('4')
    store.asyUpdataUserId('13800000001')
    store.asyUpdataisAppEditionFlang(true)
    store.asyUpdataOneServeSonAccountData({ account: 'wangwu01' })
    store.asyUpdatauserPassWord('Secret1234ab')
    store.asyUpdataSelectRegionList([{ regionId: '101' }])
    store.asyUpdatabindHostState('1')
    store.asyUpdatahomeServeData({ deviceList: [{ deviceId: '1' }], sceneList: [] })
    store.asyUpdataRegionShowPage({ regionId: '101', regionName: '客厅' })
    // A second copy of the password, inside a dialog record. Clearing the configinfo section alone
    // would leave it behind.
    store.asyUpdatatipsToastData({ type: 20, objData: { xiaoChengXuCodeErWeiMa: '', account: 'wangwu01', userPassWord: 'Secret1234ab' }, ifAutoHiding: false, autoHidingTime: 1000, index: 0, isMaskClose: false })
    store.asyUpdataconfigQuery({ title: '修改子账号' })

    clearAccountData(store)

    // Searching the whole serialised state finds the password wherever it sits, even in a field
    // not named here.
    expect(JSON.stringify(store.$state)).not.toContain('Secret1234ab')
    expect(store.configinfo).toMatchObject({ oneServeSonAccountData: {}, userPassWord: '', selectRegionList: [], bindHostState: '0' })
    expect(store.publicinfo.homeServeData.deviceList).toEqual([])
    expect(store.publicinfo.regionShowPage).toEqual({ name: '全部区域', id: '' })
    expect(store.publicnvue.configQuery).toBeNull()
    expect(store.publicnvue.tipsToastData.type).toBe('')
    // One list compares the survivors, so a failure shows which of them was reset.
    expect([store.remoteBassUrl, store.systemInfo.platform, store.userinfo.backgroundState, store.userinfo.userId, store.publicnvue.isAppEditionFlang]).toEqual([
      'http://sim/api/0/web/0',
      'ios',
      '4',
      '13800000001',
      true,
    ])
  })
})
