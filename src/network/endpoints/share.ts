import type { CreatedShare, Id, OneShareinfo } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'

/** What is shared: a device by its id (a key panel by its product's), a scene as code "099". */
export interface ShareBody {
  businessId: Id
  productCode: string
  /** Days and hours of validity, as typed. */
  day: string
  hour: string
  /** "" without protection. */
  password: string
  /** 1 protected by the password, 0 not. */
  passwordState: number
}

export const share = {
  createShare: post('/share/createShare', body<ShareBody>(), recordReader<CreatedShare>()),
  findShareList: post('/share/findShareList', body(), listReader<OneShareinfo>()),
  /** Disables the link. */
  updateShareById: post('/share/updateShareById', body<{ shareId: Id }>(), unread),
  /** The one link's id, in a list. */
  deleteShareByIds: post('/share/deleteShareByIds', body<{ shareIds: Id[] }>(), unread),
} as const
