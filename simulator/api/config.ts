// Config family: what the app asks without a token: version bounds, image codes, agreements, icons, about.
import { AGREEMENTS } from '../agreements'
import { imageCodeJpegBase64 } from '../imageCode'
import { CODE, fail, ok, takesNoBody, type AlsoSent, type ApiRoutes, type AppRecord } from './common'

export default {
  '/config/findAppLatestEdition': ({ db, origin }) => {
    const edition = db.home.edition
    // Links are handed out whole, as a cloud server would; the fixture keeps them relative to this server.
    const absolute = (url: string) => (url.startsWith('/') ? origin + url : url)
    return ok({ ...edition, downloadApk: absolute(edition.downloadApk), iosUrl: absolute(edition.iosUrl) } satisfies AppRecord<'/config/findAppLatestEdition'>)
  },

  // The answer goes to the app with the picture; the SMS request is checked against it here again.
  '/config/getImageCode': takesNoBody(({ db }) => {
    const { uuid, code } = db.codes.newImageCode()
    return ok({ code, image: imageCodeJpegBase64(code), uuid } satisfies AppRecord<'/config/getImageCode'>)
  }),

  '/config/findAppAgreementByType': ({ body }) => {
    const type = typeof body.type === 'string' || typeof body.type === 'number' ? String(body.type) : ''
    if (type !== '0' && type !== '1') return fail(CODE.badRequest, '协议类型错误')
    return ok({ type, content: AGREEMENTS[type] } satisfies AppRecord<'/config/findAppAgreementByType'> & AlsoSent<'type'>)
  },

  // 1 scene icons, 2 device-object icons, in the server's order.
  '/config/findAppIconList': ({ body, db }) => {
    const type = Number(body.iconType)
    if (type !== 1 && type !== 2) return fail(CODE.badRequest, '参数 iconType 格式错误')
    return ok(db.home.icons.filter((i) => i.iconType === type).map(({ iconId, iconName, iconType, iconUrl }) => ({ iconId, iconName, iconType, iconUrl }) satisfies AppRecord<'/config/findAppIconList'> & AlsoSent<'iconName' | 'iconType'>))
  },

  '/config/findAppAbout': ({ db }) => ok({ ...db.home.appAbout }),
} satisfies ApiRoutes
