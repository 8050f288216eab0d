import type { QuickLoginCode } from '@/store/records'
import { body, post } from '../endpoint'
import { recordReader } from '../replies'

export const wechat = {
  /** `scene` is the account and its password joined by "+". */
  findUnlimited: post('/wechat/findUnlimited', body<{ scene: string; page: string; width: number }>(), recordReader<QuickLoginCode>()),
} as const
