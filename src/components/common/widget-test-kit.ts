// moved: import from @/test-support/touch
export * from '@/test-support/touch'
