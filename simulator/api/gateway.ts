// Gateway family: the hosts bound to a home.
import { CODE, fail, idField, mainAccount, ok, type Routes } from './common'

export default {
  '/gateway/untieGatewayByGatewayId': mainAccount(({ body, db, session }) => {
    const gatewayId = idField(body, 'gatewayId')
    if (typeof gatewayId !== 'string') return gatewayId
    const gateway = db.home.gateways.find((g) => g.gatewayId === gatewayId)
    if (!gateway) return fail(CODE.notFound, '主机不存在')
    if (gateway.userId !== session.user.userId) return fail(CODE.noRight, '该主机未绑定到您的账号')
    // The host and its devices stay known to the server; they leave the home (and every sub-account) with it.
    gateway.userId = ''
    return { ...ok(null), message: '解绑成功' }
  }),
} satisfies Routes
