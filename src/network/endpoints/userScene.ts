// Scenes: the list, one scene's record and rules, the candidates, running one.
import type { FailedDevice, Id, OneRule, OneSceneinfo, OneSceneRuleObjectRegionList } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'
import { failedDevicesReader, mergedRulesReader } from './readers'

/** A scene as it is saved. */
export interface SceneBody {
  iconId: Id | undefined
  deleteState: number | undefined
  sceneName: string | undefined
  regionId: Id | undefined
}

export const userScene = {
  findUserSceneList: post('/userScene/findUserSceneList', body(), listReader<OneSceneinfo>()),
  delUserSceneById: post('/userScene/delUserSceneById', body<{ sceneId: Id | undefined }>(), unread),
  /** The new scene's id. */
  saveUserScene: post('/userScene/saveUserScene', body<SceneBody>(), recordReader<Pick<OneSceneinfo, 'sceneId'>>()),
  updateUserSceneById: post('/userScene/updateUserSceneById', body<{ sceneId: Id | undefined } & SceneBody>(), unread),
  findUserSceneRuleListById: post('/userScene/findUserSceneRuleListById', body<{ sceneId: Id | undefined }>(), listReader<OneRule>()),
  /** One line per device of the scene. */
  findDeviceListBySceneId: post('/userScene/findDeviceListBySceneId', body<{ sceneId: Id | undefined }>(), failedDevicesReader),
  /** The devices that did not take the rules; none when all did. */
  saveSceneRuleList: post('/userScene/saveSceneRuleList', body<{ sceneId: Id | undefined; ruleList: OneRule[] }>(), failedDevicesReader),
  findSceneDeviceList: post('/userScene/findSceneDeviceList', body<{ checkDeviceList: Id[]; regionIds: Id[] }>(), recordReader<OneSceneRuleObjectRegionList>(['ruleList', 'sceneDeviceList', 'sceneRegionList'])),
  /** The scene's whole new rule list for the devices now chosen; null when none came. */
  handleDeviceRuleList: post('/userScene/handleDeviceRuleList', body<{ ruleList: OneRule[]; checkDeviceList: Id[] }>(), mergedRulesReader),
  /** Only the reply's message is shown. The token goes after the scene's id. */
  controllerScene: post('/userScene/controllerScene', body<{ sceneId: Id | undefined; token: string }>(), unread),
  /** The scenes on the home tab, first tile first. */
  saveFollowStateScene: post('/userScene/saveFollowStateScene', body<{ sceneList: Array<Id | undefined> }>(), unread),
} as const

export type { FailedDevice }
