// Config family: the version bounds of the app (asked before sign-in, so no token).
import { ok, type Routes } from './common'

export default {
  '/config/findAppLatestEdition': ({ db, origin }) => {
    const edition = db.home.edition
    // Links are handed out whole, as a cloud server would; the fixture keeps them relative to this server.
    const absolute = (url: string) => (url.startsWith('/') ? origin + url : url)
    return ok({ ...edition, downloadApk: absolute(edition.downloadApk), iosUrl: absolute(edition.iosUrl) })
  },
} satisfies Routes
