import { defineConfig } from 'vitest/config'

// Journeys: Chromium against the test build served by the simulator. One file at a time,
// so every journey starts from a freshly reset simulator.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: 'e2e/global-setup.ts',
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    retry: 0,
  },
})
