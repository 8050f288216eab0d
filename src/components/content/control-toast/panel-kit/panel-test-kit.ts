// moved: import from @/test-support/panels
export * from '@/test-support/panels'
import * as fake from '@/test-support/request-fake'

/** The old form: `reply(code, message)`, `pendingReply().settle(code, message)`. */
export const reply = (code: number, message = '') => fake.reply(code, null, message)
export function pendingReply() {
  const held = fake.pendingReply()
  return { promise: held.promise, settle: (code: number, message = '') => held.settle(code, null, message), fail: held.fail }
}
