// For the simulator's own tests: one server per test file, back to the fixture before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { simControl } from './client'
import { startSimulator, type Simulator, type SimulatorOptions } from './server'

export interface TestSimulator {
  sim: Simulator
  control: ReturnType<typeof simControl>
}

/** Call at the top of a test file; the fields are set once its tests run. */
export function useSimulator(options: SimulatorOptions = { control: true, pushDelayMs: 0 }): TestSimulator {
  const env = {} as TestSimulator
  beforeAll(async () => {
    env.sim = await startSimulator(options)
    env.control = simControl(env.sim.url)
  })
  afterAll(() => env.sim.close())
  beforeEach(() => env.control.reset())
  return env
}
