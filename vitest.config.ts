import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_ENTRY__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // A file's first test pays for importing the app's modules; on a busy machine that alone can pass 5 s.
    testTimeout: 15_000,
    // The debug log is loud; show it only for a failing test.
    silent: 'passed-only',
  },
})
