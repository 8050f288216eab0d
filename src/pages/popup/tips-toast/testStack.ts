// moved: import from @/test-support/dialogs
export * from '@/test-support/dialogs'
export { AGREEMENT as AGREEMENT_ROUTE, BASE_ROUTE, HOST_ROUTE, LOGIN as LOGIN_ROUTE, TIPS as TIPS_ROUTE } from '@/test-support/routes'
export { advance, byText, settle, tap } from '@/test-support/page-stack'
