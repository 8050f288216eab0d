// Checked once before any journey starts: each journey file then starts its own simulator
// (journeySimulator) and its own Chromium.
import { existsSync } from 'node:fs'
import { findChromium, TEST_BUILD_DIR } from './harness'

export default function setup(): void {
  if (!existsSync(`${TEST_BUILD_DIR}/index.html`)) {
    throw new Error('dist-test/index.html is missing: build the test build first with `npx vite build --mode test`')
  }
  findChromium()
}
