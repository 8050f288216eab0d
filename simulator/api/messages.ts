// What the two message families share (public messages under /public, tip messages under /tips):
// one account's messages of one type, a page at a time, newest first; delete; mark as read.
import type { Db, Message, User } from '../db'
import { badFields, CODE, fail, idField, isReply, ok, signedIn, type Body, type Reply, type Routes } from './common'

export const MAX_PAGE_SIZE = 100

/** The account's messages of the type, newest first. */
export function messagesOf(db: Db, user: User, type: Message['type']): Message[] {
  return db.home.messages
    .filter((m) => m.userId === user.userId && m.type === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.messageId - a.messageId)
}

function findOwn(db: Db, user: User, type: Message['type'], body: Body): Message | Reply {
  const id = idField(body, 'messageId')
  if (typeof id !== 'string') return id
  return db.home.messages.find((m) => String(m.messageId) === id && m.userId === user.userId && m.type === type) ?? fail(CODE.notFound, '消息不存在')
}

/** `page` {`pageNo` from 1, `pageSize`} as the lists send it. */
function pageOf(body: Body): { pageNo: number; pageSize: number } | Reply {
  const bad = badFields(body, { page: 'object' })
  if (bad) return bad
  const page = body.page as Body
  const wrong = badFields(page, { pageNo: 'integer', pageSize: 'integer' })
  if (wrong) return wrong
  const pageNo = page.pageNo as number
  const pageSize = page.pageSize as number
  if (pageNo < 1) return fail(CODE.badRequest, '参数 pageNo 格式错误')
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) return fail(CODE.badRequest, '参数 pageSize 格式错误')
  return { pageNo, pageSize }
}

/** The three endpoints of one family: `/public/findPublicNewsList` and so on. */
export function messageRoutes(family: 'public' | 'tips', type: Message['type']): Routes {
  const Name = family === 'public' ? 'Public' : 'Tips'
  return {
    [`/${family}/find${Name}NewsList`]: signedIn(({ body, db, session, origin }) => {
      const page = pageOf(body)
      if (isReply(page)) return page
      const all = messagesOf(db, session.user, type)
      const start = (page.pageNo - 1) * page.pageSize
      // Links are handed out whole, as a cloud server would; the fixture keeps them relative to this server.
      const rows = all.slice(start, start + page.pageSize).map(({ userId: _owner, ...m }) => ({
        ...m,
        jumpPath: m.jumpPath.startsWith('/') ? origin + m.jumpPath : m.jumpPath,
      }))
      return ok(rows, { totalNo: all.length })
    }),

    [`/${family}/del${Name}NewsById`]: signedIn(({ body, db, session }) => {
      const message = findOwn(db, session.user, type, body)
      if (isReply(message)) return message
      db.home.messages = db.home.messages.filter((m) => m !== message)
      return { ...ok(null), message: '删除成功' }
    }),

    [`/${family}/udate${Name}NewsState`]: signedIn(({ body, db, session }) => {
      const message = findOwn(db, session.user, type, body)
      if (isReply(message)) return message
      message.readType = 0
      return ok(null)
    }),
  }
}
