// The codes that prove a phone before sign-in.
import type { ImageCode } from '@/store/records'
import { body, post } from '../endpoint'
import { recordReader, unread } from '../replies'

/** What an SMS code is asked for. */
export type PhoneCodeKind = 1 | 2 | 3 | 4

export const sms = {
  getImageCode: post('/config/getImageCode', body(), recordReader<ImageCode>(), { withToken: false }),
  sendPhoneCode: post('/sms/sendPhoneCode', body<{ uuid: string; imageCode: string; phone: string; type: PhoneCodeKind }>(), unread, { withToken: false }),
} as const
