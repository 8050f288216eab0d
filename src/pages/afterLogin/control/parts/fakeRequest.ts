// moved: import from @/test-support/request-fake
export * from '@/test-support/request-fake'
