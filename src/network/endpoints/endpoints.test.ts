import { describe, expect, it } from 'vitest'
import { badReplies, JUNK_ENTRIES } from '@/test-support/reply-shapes'
import { endpoints, type EndpointName } from '.'

// How each endpoint's page keeps what it has when a code-0 reply is of the wrong shape: a list
// page shows none ([]), a record page keeps its blank one (null), content handed on whole is
// kept out (null), a list told line by line shows none, and some only look at the code. A page
// that shows entries of its own before the list comes keeps them for data that is no list (null).
type Kept = 'list' | 'keptList' | 'record' | 'strict' | 'lines' | 'unread'

const KEPT: Record<Kept, EndpointName[]> = {
  list: [
    'findAppIconList', 'findDeviceButton', 'findDeviceListByProductCode', 'findTriggerDeviceByButtonCode',
    'findCycleTimeByDeviceId', 'findUnBindGatewayList', 'findProductTypeList', 'findProductListByTypeId', 'findSubAccountList',
    'findUserSceneList', 'findUserSceneRuleListById', 'findShareList',
  ],
  keptList: ['findCustomKeyList'],
  record: [
    'login', 'loginDemo', 'getImageCode', 'findAppLatestEdition', 'findAppAbout', 'findAppAgreementByType', 'findUnlimited',
    'saveRegion', 'findDeviceById', 'findDeviceEnvironmentalDetection', 'findDeviceTriggerById', 'findDeviceTimeByDeviceId',
    'findLoopTimeById', 'findGatewayByUniqueCode', 'findProductById', 'saveUserScene', 'findSceneDeviceList',
    'handleDeviceRuleList', 'createShare',
    // Two lists side by side: neither a list, nothing changes.
    'findGatewayByUserList', 'findProductListByGatewayId', 'saveProduct',
  ],
  strict: [
    'findCommonlyPage', 'findRegionPage', 'findAllDeviceByUserId', 'findAllSceneByUserId', 'findRegion', 'findNewsList',
    'findPublicNewsList', 'findTipsNewsList',
  ],
  lines: ['findDeviceListBySceneId', 'saveSceneRuleList'],
  unread: [
    'register', 'resetMainPwd', 'updateUserInfo', 'updateUserAccountPhone', 'updateSubPwd', 'saveSubAccount', 'updateSubAcountInfo',
    'delSubAccount', 'sendPhoneCode', 'updateRegionById', 'delRegionById', 'updateRegionFollow', 'updateDeiviceControl',
    'updateDevicePwdStateById', 'updateCustomKeyById', 'learningFunction', 'deleteDeviceById', 'updateDeviceBasicsById',
    'saveDeviceInfoByProductId', 'updateDeviceBottom', 'updateElectricDirection', 'updateEnvironmentDetection',
    'synchroTimeByDeviceId', 'saveCycleTime', 'updateCycleTimeById', 'delCycleTimeById', 'updateLoopTimeById',
    'saveFollowStateDevice', 'bindGatewayByGatewayId', 'updateGatewayInfo', 'untieGatewayByGatewayId',
    'updateGatewayByGatewayId', 'updateProductById', 'delProduct', 'updateDimmerRate', 'productLocation', 'delUserSceneById',
    'updateUserSceneById', 'controllerScene', 'saveFollowStateScene', 'updateShareById', 'deleteShareByIds',
    'delPublicNewsById', 'udatePublicNewsState', 'delTipsNewsById', 'udateTipsNewsState',
  ],
}

const KEPT_AS: Record<Kept, unknown> = { list: [], keptList: null, record: null, strict: null, lines: [], unread: undefined }

// Wrapped so that a record reader meets junk inside the lists it reads, and a list reader a list of junk.
const wrongShapes = badReplies((junk) => junk).filter(([name]) => name !== 'junk entries')

describe('the endpoint table', () => {
  it('names every endpoint once', () => {
    const named = Object.values(KEPT).flat()
    expect(new Set(named).size).toBe(named.length)
    expect([...named].sort()).toEqual(Object.keys(endpoints).sort())
  })

  it('has one entry per path', () => {
    const paths = Object.values(endpoints).map((e) => e.path)
    expect(new Set(paths).size).toBe(paths.length)
  })

  describe.each(Object.entries(KEPT) as Array<[Kept, EndpointName[]]>)('%s readers', (kept, names) => {
    it.each(names.flatMap((name) => wrongShapes.map(([shape, reply]) => [name, shape, reply.data] as const)))(
      '%s, %s: kept as its page keeps it',
      (name, _shape, data) => {
        expect(endpoints[name].read(data)).toEqual(KEPT_AS[kept])
      },
    )
  })

  it.each([...KEPT.list, ...KEPT.keptList])('%s: a list with junk keeps its records', (name) => {
    expect(endpoints[name].read([{ id: 1 }, ...JUNK_ENTRIES])).toEqual([{ id: 1 }])
  })

  it.each(KEPT.strict)('%s: a list with junk is kept out whole', (name) => {
    const reader = endpoints[name].read
    const junk = [{ id: 1 }, ...JUNK_ENTRIES]
    expect(reader(junk)).toBeNull()
    expect(reader({ deviceList: junk, sceneList: [], allRegion: junk, followRegion: [] })).toBeNull()
  })
})
