// Tips family: the tip messages of the messages tab (message type 4).
import type { ApiRoutes } from './common'
import { deleteMessage, markRead, messagePage } from './messages'

export default {
  '/tips/findTipsNewsList': messagePage(4),
  '/tips/delTipsNewsById': deleteMessage(4),
  '/tips/udateTipsNewsState': markRead(4),
} satisfies ApiRoutes
