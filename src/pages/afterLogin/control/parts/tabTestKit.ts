// moved: import from @/test-support/tabs
export * from '@/test-support/tabs'
export { DEVICE_CHOICE, DRAWER, HOME, LOGIN, MENU, MESSAGE, MESSAGE_LIST, REGION, REGION_MANAGE, SCENE_CHOICE } from '@/test-support/routes'
export { layer, settle, stackRoutes, tap, texts } from '@/test-support/page-stack'
