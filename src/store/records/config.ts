// What the server tells about the app itself: versions, the about page, agreements, icons.

/** `/config/findAppLatestEdition`: version codes such as 20012 ("2.0.12"). */
export interface AppEditionInfo {
  androidMax?: number | string
  androidMin?: number | string
  iosMax?: number | string
  iosMin?: number | string
  /** Description lines joined by "|". */
  androidDescribe?: string
  iosDescribe?: string
  /** The Android package's address. */
  downloadApk?: string
  /** The store page. */
  iosUrl?: string
}

/** `/config/findAppAbout`: thirteen texts. */
export interface AppAbout {
  androidVersion: string
  appUrl: string
  company: string
  introduce: string
  iosVersion: string
  landline: string
  logoUrl: string
  mailbox: string
  phone: string
  qq: string
  website: string
  wechat: string
  wxPublicUrl: string
}

/** `/config/findAppAgreementByType`: the agreement as HTML. */
export interface Agreement {
  content?: string
}

/** One icon of `/config/findAppIconList`. */
export interface OneIconinfo {
  iconId?: number | string
  iconUrl?: string
}
