// moved: import from @/test-support/dialog-kinds
export * from '@/test-support/dialog-kinds'
export { pendingReply as deferredReply, reply, response, transportFailure, type PendingReply as Deferred } from '@/test-support/request-fake'
export { addStubPages } from '@/test-support/page-stack'
export { pressConfirmKey, typeInto } from '@/test-support/typing'
