// moved: import from @/test-support/light-panels
export * from '@/test-support/light-panels'
