// What the server tells about the app itself, asked without a session.
import type { Agreement, AgreementType, AppAbout, AppEditionInfo, IconType, OneIconinfo } from '@/store/records'
import { body, post, type NoFields } from '../endpoint'
import { listReader, recordReader } from '../replies'

const beforeSignIn = { withToken: false }

export const config = {
  findAppLatestEdition: post('/config/findAppLatestEdition', body<NoFields>(), recordReader<AppEditionInfo>(), beforeSignIn),
  findAppAbout: post('/config/findAppAbout', body<NoFields>(), recordReader<AppAbout>(), beforeSignIn),
  /** Read whatever the reply's code: a refusal may carry the text too. */
  findAppAgreementByType: post('/config/findAppAgreementByType', body<{ type: AgreementType }>(), recordReader<Agreement>(), beforeSignIn),
  findAppIconList: post('/config/findAppIconList', body<{ iconType: IconType }>(), listReader<OneIconinfo>(), beforeSignIn),
} as const
