// Test builds only: fixture pages that host a window or a component the product's pages will
// host later, so journeys can drive it in the browser. Each `*.fixture.ts` adds its own part.
import { addRoutesForTests, navigateTo } from '@/platform/stack'
import { registerTestHook } from '@/platform/testEntry'
import type { StackConfig } from '@/platform/types'

const fixtures = import.meta.glob<Partial<StackConfig>>('./*.fixture.ts', { eager: true, import: 'default' })
for (const extra of Object.values(fixtures)) addRoutesForTests(extra)

/** Opens a fixture route ("/test-fixtures/<name>"). */
registerTestHook('openFixture', (name: string) => navigateTo('/test-fixtures/' + name))
