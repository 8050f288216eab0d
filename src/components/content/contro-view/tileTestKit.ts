// moved: import from @/test-support/tiles
export * from '@/test-support/tiles'
import * as fake from '@/test-support/request-fake'

/** The old form: `reply(code, message)`, `pendingReply().settle(code, message)`. */
export const reply = (code: number, message = '') => fake.reply(code, null, message)
export function pendingReply() {
  const held = fake.pendingReply()
  return { promise: held.promise, settle: (code: number, message = '') => held.settle(code, null, message), fail: held.fail }
}
