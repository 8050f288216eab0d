// Accounts: the sign-in's reply, sub-accounts, the codes of the forms before sign-in.
import type { Id } from '../modules/define'
import type { OneHostData } from './host'
import type { OneRegioninfo } from './region'

/** The data of a successful sign-in. */
export interface LoginReplyInfo {
  /** The session: without it the reply signs nobody in. */
  token?: string
  userId?: Id
  /** 0 main account, 1 sub-account (a number or its text). */
  userType?: number | string
  /** May be empty. */
  nickName?: string
  /** Only their lengths are read. */
  onLineList?: OneHostData[]
  offLineList?: OneHostData[]
}

/** `/user/updateUserInfo`: the account as saved. */
export interface UpdatedUserInfo {
  /** The name the server kept; the home tab shows it next. */
  nickName?: string
  userId?: Id
  areaNo?: string
  headImage?: string
}

/**
 * A sub-account as the list gives it and the editor edits it. The store's record starts empty;
 * the list's reader makes `regionList` a list, and a blank record has every field.
 */
export interface OneServeSonAccountData {
  /** The sign-in name; the server finds a sub-account by it. */
  account?: string
  /** Empty for a record never saved: the editor is in new mode exactly then. */
  accountId?: Id
  /** 0 all regions, 1 only `regionList`. */
  controlType?: number
  regionList?: OneRegioninfo[]
  /** Not read. */
  userId?: Id
}

/** A sub-account of the list: its regions always a list. */
export type ListedSonAccount = OneServeSonAccountData & { regionList: OneRegioninfo[] }

/** `/config/getImageCode`: the picture and what to answer. */
export interface ImageCode {
  /** The answer, compared on the phone; a server may send it as a number. */
  code?: string | number
  /** A JPEG in Base64. */
  image?: string
  /** The picture's id, sent back with the SMS request. */
  uuid?: string
}

/** `/wechat/findUnlimited`: the quick-login code picture. */
export interface QuickLoginCode {
  /** A JPEG in Base64. */
  base64Img?: string
}
