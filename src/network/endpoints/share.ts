import type { CreatedShare, Id, OneShareinfo } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'

/** What is shared: a device by its id (a key panel by its product's), a scene as code "099". */
export interface ShareBody {
  businessId: unknown
  productCode: unknown
  day: string
  hour: string
  password: string
  passwordState: number
}

export const share = {
  createShare: post('/share/createShare', body<ShareBody>(), recordReader<CreatedShare>()),
  findShareList: post('/share/findShareList', body(), listReader<OneShareinfo>()),
  /** Disables the link. */
  updateShareById: post('/share/updateShareById', body<{ shareId: Id | undefined }>(), unread),
  deleteShareByIds: post('/share/deleteShareByIds', body<{ shareIds: Array<Id | undefined> }>(), unread),
} as const
