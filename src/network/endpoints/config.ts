// What the server tells about the app itself, asked without a session.
import type { Agreement, AppAbout, AppEditionInfo, OneIconinfo } from '@/store/records'
import { body, post, type NoFields } from '../endpoint'
import { listReader, recordReader } from '../replies'

const beforeSignIn = { withToken: false }

export const config = {
  findAppLatestEdition: post('/config/findAppLatestEdition', body<NoFields>(), recordReader<AppEditionInfo>(), beforeSignIn),
  findAppAbout: post('/config/findAppAbout', body<NoFields>(), recordReader<Partial<AppAbout>>(), beforeSignIn),
  findAppAgreementByType: post('/config/findAppAgreementByType', body<{ type: unknown }>(), recordReader<Agreement>(), beforeSignIn),
  /** `iconType` 1 scenes, 2 device objects. */
  findAppIconList: post('/config/findAppIconList', body<{ iconType: unknown }>(), listReader<OneIconinfo>(), beforeSignIn),
} as const
