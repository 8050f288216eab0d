// Sign-in, registration, passwords and sub-accounts.
import type { Id, LoginReplyInfo, UpdatedUserInfo } from '@/store/records'
import { body, post } from '../endpoint'
import { recordReader, unread } from '../replies'
import { sonAccountsReader } from './readers'

const beforeSignIn = { withToken: false }

export const user = {
  /** `account` as typed (a phone or a sub-account name), `type` always "1". */
  login: post('/user/login', body<{ account: string; type: '1'; password: string; clientid: string }>(), recordReader<LoginReplyInfo>(), beforeSignIn),
  loginDemo: post('/user/loginDemo', body<{ phone: string; code: string }>(), recordReader<LoginReplyInfo>(), beforeSignIn),
  /** `areaNo` is the county code of the home's address. */
  register: post('/user/register', body<{ phone: string; password: string; areaNo: string; code: string }>(), unread, beforeSignIn),
  resetMainPwd: post('/user/resetMainPwd', body<{ phone: string; newPwd: string; code: string }>(), unread, beforeSignIn),
  /** The nickname dialog keeps the name the server kept. */
  updateUserInfo: post('/user/updateUserInfo', body<{ nickName: string; areaNo: string; headImage: string }>(), recordReader<UpdatedUserInfo>()),
  /** The SMS code went to the new phone; `password` is the account's current one. */
  updateUserAccountPhone: post('/user/updateUserAccountPhone', body<{ newPhone: string; code: string; password: string }>(), unread),
  updateSubPwd: post('/user/updateSubPwd', body<{ oldPwd: string; newPwd: string }>(), unread),
  findSubAccountList: post('/user/findSubAccountList', body(), sonAccountsReader),
  saveSubAccount: post('/user/saveSubAccount', body<SubAccountBody>(), unread),
  updateSubAcountInfo: post('/user/updateSubAcountInfo', body<SubAccountBody>(), unread),
  delSubAccount: post('/user/delSubAccount', body<{ account: string }>(), unread),
} as const

/** A sub-account as it is saved: a password "" when unchanged. */
export interface SubAccountBody {
  /** Sent whatever the rights: with all regions it carries the earlier choice. */
  regionIds: Id[]
  account: string
  password: string
  /** 0 all regions, 1 only `regionIds`. */
  controlType: number
}
