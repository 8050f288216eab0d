// News family: the message categories of the messages tab, in type order, with the account's unread counts.
import { ok, signedIn, type ApiRoutes, type AppRecord } from './common'

export default {
  '/news/findNewsList': signedIn(({ db, session }) => {
    const mine = db.home.messages.filter((m) => m.userId === session.user.userId && m.readType === 1)
    const types = [...db.home.newsTypes].sort((a, b) => a.type - b.type)
    return ok(types.map((t) => ({ ...t, notReadNum: mine.filter((m) => m.type === t.type).length }) satisfies AppRecord<'/news/findNewsList'>))
  }),
} satisfies ApiRoutes
