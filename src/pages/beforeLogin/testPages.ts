// moved: import from @/test-support/sign-in-pages
export * from '@/test-support/sign-in-pages'
export { namedStub as stubPage, settle, tap } from '@/test-support/page-stack'
export { typeInto } from '@/test-support/typing'
export { answerFrom, sentTo, type Replies } from '@/test-support/request-fake'
