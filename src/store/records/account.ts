// Accounts: the sign-in's reply, sub-accounts, the codes of the forms before sign-in.
import type { Id } from '../modules/define'
import type { OneHostData } from './host'
import type { OneRegioninfo } from './region'

/** The data of a successful sign-in. */
export interface LoginReplyInfo {
  token?: string
  userId?: Id
  /** 0 main account, 1 sub-account. */
  userType?: number | string
  nickName?: string
  onLineList?: OneHostData[]
  offLineList?: OneHostData[]
}

/** A sub-account as the list gives it and the editor edits it. */
export interface OneServeSonAccountData {
  account: string
  /** Empty for a record never saved: the editor is in new mode exactly then. */
  accountId: Id
  /** 0 all regions, 1 only `regionList`. */
  controlType: number
  regionList: OneRegioninfo[]
  userId: Id
}

/** `/config/getImageCode`: the picture and what to answer. */
export interface ImageCode {
  /** The answer. */
  code?: string
  /** A JPEG in Base64. */
  image?: string
  uuid?: string
}

/** `/wechat/findUnlimited`: the quick-login code picture. */
export interface QuickLoginCode {
  /** A JPEG in Base64. */
  base64Img?: string
}
