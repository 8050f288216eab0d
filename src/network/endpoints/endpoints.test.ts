import { describe, expect, it } from 'vitest'
import { badReplies, JUNK_ENTRIES } from '@/test-support/reply-shapes'
import { endpoints, type EndpointName } from '.'

// How each endpoint's page keeps what it has when a code-0 reply is of the wrong shape: a list
// page shows none ([]), a list that takes the place of one already shown leaves it (null), a
// record page keeps its blank one (null), content handed on whole is kept out (null), a list
// told line by line shows none, and some only look at the code.
type Kept = 'list' | 'keptList' | 'record' | 'strict' | 'lines' | 'unread'

const KEPT: Record<Kept, EndpointName[]> = {
  list: [
    'findAppIconList', 'findDeviceButton', 'findDeviceListByProductCode', 'findTriggerDeviceByButtonCode',
    'findCycleTimeByDeviceId', 'findUnBindGatewayList', 'findProductTypeList', 'findProductListByTypeId', 'findSubAccountList',
    'findUserSceneList', 'findUserSceneRuleListById', 'findShareList',
  ],
  // A remote's custom keys: the popup and the key names page show nine default ones until a list comes.
  keptList: ['findCustomKeyList'],
  record: [
    'login', 'loginDemo', 'getImageCode', 'findAppLatestEdition', 'findAppAbout', 'findAppAgreementByType', 'findUnlimited',
    'saveRegion', 'findDeviceById', 'findDeviceEnvironmentalDetection', 'findDeviceTriggerById', 'findDeviceTimeByDeviceId',
    'findLoopTimeById', 'findGatewayByUniqueCode', 'findProductById', 'saveUserScene', 'findSceneDeviceList',
    'handleDeviceRuleList', 'createShare',
    // The nickname the server kept.
    'updateUserInfo',
    // The region lists: what came, and whether anything was left out (see its own test).
    'findRegion',
    // Two lists side by side: neither a list, nothing changes.
    'findGatewayByUserList', 'findProductListByGatewayId', 'saveProduct',
  ],
  strict: [
    'findCommonlyPage', 'findRegionPage', 'findAllDeviceByUserId', 'findAllSceneByUserId', 'findNewsList',
    'findPublicNewsList', 'findTipsNewsList',
  ],
  lines: ['findDeviceListBySceneId', 'saveSceneRuleList'],
  unread: [
    'register', 'resetMainPwd', 'updateUserAccountPhone', 'updateSubPwd', 'saveSubAccount', 'updateSubAcountInfo',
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

  // The sub-accounts' reader also gives each record its region list: its own test below.
  const plainLists = [...KEPT.list, ...KEPT.keptList].filter((name) => name !== 'findSubAccountList')

  it.each(plainLists)('%s: a list with junk keeps its records', (name) => {
    expect(endpoints[name].read([{ id: 1 }, ...JUNK_ENTRIES])).toEqual([{ id: 1 }])
  })

  it('findSubAccountList: each sub-account has a list of region records, none when missing or of another kind', () => {
    const region = { regionId: '101', regionName: '客厅' }
    const read = endpoints.findSubAccountList.read([{ account: 'a', regionList: [region, 7, null] }, { account: 'b' }, { account: 'c', regionList: 'x' }, ...JUNK_ENTRIES])
    expect(read).toEqual([
      { account: 'a', regionList: [region] },
      { account: 'b', regionList: [] },
      { account: 'c', regionList: [] },
    ])
  })

  it.each(KEPT.strict)('%s: a list with junk is kept out whole', (name) => {
    const reader = endpoints[name].read
    const junk = [{ id: 1 }, ...JUNK_ENTRIES]
    expect(reader(junk)).toBeNull()
    expect(reader({ deviceList: junk, sceneList: [] })).toBeNull()
  })
})
