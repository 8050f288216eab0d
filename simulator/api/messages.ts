// What the two message families share (public messages under /public, tip messages under /tips):
// one account's messages of one type, a page at a time, newest first; delete; mark as read.
import type { Api } from '../../src/network/endpoints'
import type { BodyOf, SentOf } from '../../src/network/endpoint'
import type { Db, Message, User } from '../db'
import { badFields, CODE, fail, idField, isReply, ok, signedIn, type AppRecord, type Body, type Refusal } from './common'

// Both families take the same requests and send the same records, each under its own paths.
type PagePath = '/public/findPublicNewsList' | '/tips/findTipsNewsList'
type MessagePath = '/public/delPublicNewsById' | '/public/udatePublicNewsState' | '/tips/delTipsNewsById' | '/tips/udateTipsNewsState'
type PageBody = BodyOf<Api[PagePath]>
type MessageBody = BodyOf<Api[MessagePath]>

export const MAX_PAGE_SIZE = 100

/** The account's messages of the type, newest first. */
export function messagesOf(db: Db, user: User, type: Message['type']): Message[] {
  return db.home.messages
    .filter((m) => m.userId === user.userId && m.type === type)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.messageId - a.messageId)
}

function findOwn(db: Db, user: User, type: Message['type'], body: Body<MessageBody>): Message | Refusal {
  const id = idField(body, 'messageId')
  if (typeof id !== 'string') return id
  return db.home.messages.find((m) => String(m.messageId) === id && m.userId === user.userId && m.type === type) ?? fail(CODE.notFound, '消息不存在')
}

/** `page` {`pageNo` from 1, `pageSize`} as the lists send it. */
function pageOf(body: Body<PageBody>): { pageNo: number; pageSize: number } | Refusal {
  const bad = badFields(body, { page: 'object' })
  if (bad) return bad
  const page = body.page as Body<PageBody['page']>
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
  return signedIn<SentOf<Api[PagePath]>, PageBody>(({ body, db, session, origin }) => {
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

/** Deletes one of the account's messages of the type. */
export function deleteMessage(type: Message['type']) {
  return signedIn<SentOf<Api[MessagePath]>, MessageBody>(({ body, db, session }) => {
    const message = findOwn(db, session.user, type, body)
    if (isReply(message)) return message
    db.home.messages = db.home.messages.filter((m) => m !== message)
    return { ...ok(null), message: '删除成功' }
  })
}

/** Marks one of the account's messages of the type as read. */
export function markRead(type: Message['type']) {
  return signedIn<SentOf<Api[MessagePath]>, MessageBody>(({ body, db, session }) => {
    const message = findOwn(db, session.user, type, body)
    if (isReply(message)) return message
    message.readType = 0
    return ok(null)
  })
}
