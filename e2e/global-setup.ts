// Checked once before any journey starts (each journey file then starts its own simulator with
// journeySimulator, and its own Chromium): what is missing stops the run with one plain message
// instead of failing every journey.
import { existsSync } from 'node:fs'
import { findChromium, TEST_BUILD_DIR } from './harness'

function missing(): string | null {
  if (!existsSync(`${TEST_BUILD_DIR}/index.html`)) {
    return 'dist-test/index.html is missing: build the test build first with `npx vite build --mode test`'
  }
  try {
    findChromium()
  } catch (e) {
    return e instanceof Error ? e.message : String(e)
  }
  return null
}

export default function setup(): void {
  const problem = missing()
  if (problem) {
    console.error(`\nThe journeys cannot run. ${problem}\n`)
    process.exit(1)
  }
}
