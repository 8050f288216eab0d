// The codes that prove a phone before sign-in (and for a new phone after it).
import type { ImageCode } from '@/store/records'
import { body, post } from '../endpoint'
import { recordReader, unread } from '../replies'

/** What an SMS code is asked for: 1 registration, 2 password reset, 3 demo login, 4 phone change. */
export type PhoneCodeKind = 1 | 2 | 3 | 4

export const sms = {
  /** No body at all; read whatever the reply's code. */
  getImageCode: post('/config/getImageCode', body(), recordReader<ImageCode>(), { withToken: false }),
  /** `uuid` the picture's id, `imageCode` as typed. */
  sendPhoneCode: post('/sms/sendPhoneCode', body<{ uuid: string; imageCode: string; phone: string; type: PhoneCodeKind }>(), unread, { withToken: false }),
} as const
