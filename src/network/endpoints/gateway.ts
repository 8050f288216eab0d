// Hosts: the account's, the unbound ones found by a search or a code, binding and replacing.
import type { Id, OneHostData } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'
import { hostListsReader } from './readers'

/** A host as it is bound or renamed: the record's id and the name as typed (the server's when bound by code). */
export interface HostBody {
  gatewayId: Id | undefined
  gatewayName: string | undefined
}

export const gateway = {
  /** `gatewayType` 0 asks for the hosts that carry bus devices (the host choice); none: all of them. */
  findGatewayByUserList: post('/gateway/findGatewayByUserList', body<{ gatewayType?: 0 }>(), hostListsReader),
  /** Without the phone's public address (a lookup reply without one) the field is left out. */
  findUnBindGatewayList: post('/gateway/findUnBindGatewayList', body<{ extranetIp: string | undefined }>(), listReader<OneHostData>()),
  /** The code as typed, or as the host list holds it. */
  findGatewayByUniqueCode: post('/gateway/findGatewayByUniqueCode', body<{ uniqueCode16: string | undefined }>(), recordReader<OneHostData>()),
  bindGatewayByGatewayId: post('/gateway/bindGatewayByGatewayId', body<HostBody>(), unread),
  updateGatewayInfo: post('/gateway/updateGatewayInfo', body<HostBody>(), unread),
  untieGatewayByGatewayId: post('/gateway/untieGatewayByGatewayId', body<{ gatewayId: Id | undefined }>(), unread),
  /** Both codes as typed, 8 characters each; the server decides whether the two may be swapped. */
  updateGatewayByGatewayId: post('/gateway/updateGatewayByGatewayId', body<{ newUniqueCode: string; oldUniqueCode: string }>(), unread),
} as const
