// The tabs' content and the lists the home tiles are chosen from. All strict: a tab keeps what it
// shows and a choice page saves its whole list back, so a list of the wrong shape is kept out.
import type { ServeData } from '@/store'
import type { DeviceRecord, Id, OneSceneinfo } from '@/store/records'
import { body, post } from '../endpoint'
import { strictListReader, strictRecordReader } from '../replies'

const content = () => strictRecordReader<ServeData>(['deviceList', 'sceneList'])

export const home = {
  /** `regionId` "" and `followState` "1": the tiles marked for the home tab, of all regions. */
  findCommonlyPage: post('/home/findCommonlyPage', body<{ regionId: Id; followState: string }>(), content()),
  /** `regionId` "" for all regions. */
  findRegionPage: post('/home/findRegionPage', body<{ regionId: Id }>(), content()),
  /** `regionId` "" and `followState` "": every device of the account, marked or not. */
  findAllDeviceByUserId: post('/home/findAllDeviceByUserId', body<{ regionId: Id; followState: string }>(), strictListReader<DeviceRecord>()),
  /** As for the devices: every scene. */
  findAllSceneByUserId: post('/home/findAllSceneByUserId', body<{ regionId: Id; followState: string }>(), strictListReader<OneSceneinfo>()),
} as const
