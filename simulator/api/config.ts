// Config family: what the app asks before sign-in (so no token): version bounds, image codes, agreements.
import { AGREEMENTS } from '../agreements'
import { imageCodeJpegBase64 } from '../imageCode'
import { CODE, fail, ok, takesNoBody, type Routes } from './common'

export default {
  '/config/findAppLatestEdition': ({ db, origin }) => {
    const edition = db.home.edition
    // Links are handed out whole, as a cloud server would; the fixture keeps them relative to this server.
    const absolute = (url: string) => (url.startsWith('/') ? origin + url : url)
    return ok({ ...edition, downloadApk: absolute(edition.downloadApk), iosUrl: absolute(edition.iosUrl) })
  },

  // The answer goes to the app with the picture; the SMS request is checked against it here again.
  '/config/getImageCode': takesNoBody(({ db }) => {
    const { uuid, code } = db.codes.newImageCode()
    return ok({ code, image: imageCodeJpegBase64(code), uuid })
  }),

  '/config/findAppAgreementByType': ({ body }) => {
    const type = typeof body.type === 'string' || typeof body.type === 'number' ? String(body.type) : ''
    if (type !== '0' && type !== '1') return fail(CODE.badRequest, '协议类型错误')
    return ok({ type, content: AGREEMENTS[type] })
  },
} satisfies Routes
