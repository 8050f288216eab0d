// What the two message families share (public messages under /public, tip messages under /tips):
// one account's messages of one type, a page at a time, newest first; delete; mark as read.
import type { Db, Message, User } from '../db'
import { badFields, CODE, fail, idField, isReply, ok, signedIn, type AppBody, type AppRecord, type AppSent, type Body, type Refusal, type Reply } from './common'

// Both families take the same requests and send the same records, each under its own paths.
type PagePath = '/public/findPublicNewsList' | '/tips/findTipsNewsList'
type MessagePath = '/public/delPublicNewsById' | '/public/udatePublicNewsState' | '/tips/delTipsNewsById' | '/tips/udateTipsNewsState'

export const MAX_PAGE_SIZE = 100

/** The account's messages of the type, newest first. */
export function messagesOf(db: Db, user: User, type: Message['type']): Message[] {
  return db.home.messages
    .filter((m) => m.userId === user.userId && m.type === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.messageId - a.messageId)
}

function findOwn(db: Db, user: User, type: Message['type'], body: Body<AppBody<MessagePath>>): Message | Refusal {
  const id = idField(body, 'messageId')
  if (typeof id !== 'string') return id
  return db.home.messages.find((m) => String(m.messageId) === id && m.userId === user.userId && m.type === type) ?? fail(CODE.notFound, '消息不存在')
}

/** `page` {`pageNo` from 1, `pageSize`} as the lists send it. */
function pageOf(body: Body<AppBody<PagePath>>): { pageNo: number; pageSize: number } | Refusal {
  const bad = badFields(body, { page: 'object' })
  if (bad) return bad
  const page = body.page as Body<AppBody<PagePath>['page']>
  const wrong = badFields(page, { pageNo: 'integer', pageSize: 'integer' })
  if (wrong) return wrong
  const pageNo = page.pageNo as number
  const pageSize = page.pageSize as number
  if (pageNo < 1) return fail(CODE.badRequest, '参数 pageNo 格式错误')
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) return fail(CODE.badRequest, '参数 pageSize 格式错误')
  return { pageNo, pageSize }
}

/** The message record of a list page; links are handed out whole, as a cloud server would (the fixture keeps them relative to this server). */
function messageRecord({ userId: _owner, ...m }: Message, origin: string) {
  return { ...m, jumpPath: m.jumpPath.startsWith('/') ? origin + m.jumpPath : m.jumpPath } satisfies AppRecord<PagePath>
}

/** A page of the account's messages of the type, with the count of them all. */
export function messagePage(type: Message['type']) {
  return signedIn<AppSent<PagePath>, AppBody<PagePath>>(({ body, db, session, origin }) => {
    const page = pageOf(body)
    if (isReply(page)) return page
    const all = messagesOf(db, session.user, type)
    const start = (page.pageNo - 1) * page.pageSize
    return ok(
      all.slice(start, start + page.pageSize).map((m) => messageRecord(m, origin)),
      { totalNo: all.length },
    )
  })
}

/** Answers a request about one of the account's messages of the type with what `act` does to it. */
function ownMessage(type: Message['type'], act: (message: Message, db: Db) => Reply<null>) {
  return signedIn<AppSent<MessagePath>, AppBody<MessagePath>>(({ body, db, session }) => {
    const message = findOwn(db, session.user, type, body)
    return isReply(message) ? message : act(message, db)
  })
}

/** Deletes one of the account's messages of the type. */
export function deleteMessage(type: Message['type']) {
  return ownMessage(type, (message, db) => {
    db.home.messages = db.home.messages.filter((m) => m !== message)
    return { ...ok(null), message: '删除成功' }
  })
}

/** Marks one of the account's messages of the type as read. */
export function markRead(type: Message['type']) {
  return ownMessage(type, (message) => {
    message.readType = 0
    return ok(null)
  })
}
