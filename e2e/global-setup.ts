// Starts the simulator once for all journeys, serving the test build; journeys read its URL with inject('simUrl').
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startSimulator } from '../simulator/server'

declare module 'vitest' {
  export interface ProvidedContext {
    simUrl: string
  }
}

const distTest = fileURLToPath(new URL('../dist-test', import.meta.url))

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(`${distTest}/index.html`)) {
    throw new Error('dist-test/index.html is missing: build the test build first with `npx vite build --mode test`')
  }
  const server = await startSimulator({ port: 0, host: '127.0.0.1', staticDir: distTest, control: true })
  project.provide('simUrl', server.url)
  return async () => {
    await server.close()
  }
}
