import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Journeys: Chromium against the test build. Files run in parallel, each with its own simulator
// (see e2e/harness.ts) and its own Chromium; half the cores leave room for the browsers' own processes.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: 'e2e/global-setup.ts',
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    testTimeout: 30_000,
    hookTimeout: 60_000,
    retry: 0,
  },
})
