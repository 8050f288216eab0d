// Public family: the public messages of the messages tab (message type 1).
import type { ApiRoutes } from './common'
import { deleteMessage, markRead, messagePage } from './messages'

export default {
  '/public/findPublicNewsList': messagePage(1),
  '/public/delPublicNewsById': deleteMessage(1),
  '/public/udatePublicNewsState': markRead(1),
} satisfies ApiRoutes
