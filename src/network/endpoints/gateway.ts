// Hosts: the account's, the unbound ones found by a search or a code, binding and replacing.
import type { Id, OneHostData } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'
import { twoListsReader } from './readers'

/** A host as it is bound or renamed. */
export interface HostBody {
  gatewayId: Id
  gatewayName: string
}

export const gateway = {
  /** `gatewayType` 0 asks for the hosts that carry bus devices (the host choice); none: all of them. */
  findGatewayByUserList: post('/gateway/findGatewayByUserList', body<{ gatewayType?: number }>(), twoListsReader<OneHostData, 'onLineList' | 'offLineList'>(['onLineList', 'offLineList'])),
  findUnBindGatewayList: post('/gateway/findUnBindGatewayList', body<{ extranetIp?: string }>(), listReader<OneHostData>()),
  findGatewayByUniqueCode: post('/gateway/findGatewayByUniqueCode', body<{ uniqueCode16: string }>(), recordReader<OneHostData>()),
  bindGatewayByGatewayId: post('/gateway/bindGatewayByGatewayId', body<HostBody>(), unread),
  updateGatewayInfo: post('/gateway/updateGatewayInfo', body<HostBody>(), unread),
  untieGatewayByGatewayId: post('/gateway/untieGatewayByGatewayId', body<{ gatewayId: Id }>(), unread),
  updateGatewayByGatewayId: post('/gateway/updateGatewayByGatewayId', body<{ newUniqueCode: string; oldUniqueCode: string }>(), unread),
} as const
