// moved: import from @/test-support/control-popup
export * from '@/test-support/control-popup'
export { HOME, OBJECT_DETAILS, OBJECT_STATE, REGION, SCENE_RULE } from '@/test-support/routes'
export { advance, settle } from '@/test-support/page-stack'
