// What the server tells about the app itself: versions, the about page, agreements, icons.

/** `/config/findAppLatestEdition`: version codes such as 20012 ("2.0.12"); the whole record goes to the update dialog. */
export interface AppEditionInfo {
  androidMax?: number
  androidMin?: number
  iosMax?: number
  iosMin?: number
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
  androidVersion?: string
  /** The app-download picture's address. */
  appUrl?: string
  company?: string
  /** May hold HTML character entities. */
  introduce?: string
  iosVersion?: string
  landline?: string
  logoUrl?: string
  mailbox?: string
  phone?: string
  qq?: string
  website?: string
  wechat?: string
  /** The public account's picture address. */
  wxPublicUrl?: string
}

/** Which agreement: "0" the service agreement, "1" the privacy policy. */
export type AgreementType = '0' | '1'

/** `/config/findAppAgreementByType`: the agreement as HTML. */
export interface Agreement {
  content?: string
}

/** Which icons: 1 scenes, 2 device objects. */
export type IconType = 1 | 2

/** One icon of `/config/findAppIconList`; other fields are not read. */
export interface OneIconinfo {
  /** As the server sends it; the records that carry it keep it as text. */
  iconId?: number | string
  iconUrl?: string
}
