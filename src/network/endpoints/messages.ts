// Message categories, and the public and tip messages, which take the same requests under two paths.
import type { Id, OneMessageinfo, OneMessageTypeinfo } from '@/store/records'
import { body, post } from '../endpoint'
import { strictListReader, unread } from '../replies'

/** One page of a paged list. */
export interface PageBody {
  page: { pageNo: number; pageSize: number }
}

// A page of another shape has not come: it is asked for again, never half shown.
const messagePage = () => strictListReader<OneMessageinfo>()

export const messages = {
  findNewsList: post('/news/findNewsList', body(), strictListReader<OneMessageTypeinfo>()),
  findPublicNewsList: post('/public/findPublicNewsList', body<PageBody>(), messagePage()),
  delPublicNewsById: post('/public/delPublicNewsById', body<{ messageId: Id | undefined }>(), unread),
  udatePublicNewsState: post('/public/udatePublicNewsState', body<{ messageId: Id | undefined }>(), unread),
  findTipsNewsList: post('/tips/findTipsNewsList', body<PageBody>(), messagePage()),
  delTipsNewsById: post('/tips/delTipsNewsById', body<{ messageId: Id | undefined }>(), unread),
  udateTipsNewsState: post('/tips/udateTipsNewsState', body<{ messageId: Id | undefined }>(), unread),
} as const
