// Messages, their categories and share links.
import type { Id } from '../modules/define'

/** One message category of `/news/findNewsList`. */
export interface OneMessageTypeinfo {
  name?: string
  /** A picture address. */
  icon?: string
  /** Only whether it is 0 counts. */
  notReadNum?: number
}

/** One message of a list page. */
export interface OneMessageinfo {
  /** Passed back unchanged. */
  messageId?: Id
  title?: string
  /** May hold HTML character entities. */
  content?: string
  createTime?: string
  /** 1 unread (a numeric text counts by its value); any other value read. */
  readType?: number | string
  /** The message's page, a web address of the server's choosing. */
  jumpPath?: string
}

/** One share link. */
export interface OneShareinfo {
  shareId?: Id
  businessName?: string
  regionName?: string
  createTime?: string
  invalidTime?: string
  /** 1: the link asks for a password. */
  passwordState?: number
  /** 0 works, 1 no longer works. */
  state?: number
  webpageUrl?: string
}

/** `/share/createShare`: the new link. */
export interface CreatedShare {
  /** The link's address. */
  url?: string
}
