// One small door through which journeys and tests drive the stand-ins (press the back key,
// deliver a push, move to the background …). It exists only when __TEST_ENTRY__ is compiled in.
type Hook = (...args: never[]) => unknown

const hooks: Record<string, Hook> = {}

export function registerTestHook(name: string, fn: Hook): void {
  if (typeof __TEST_ENTRY__ === 'undefined' || !__TEST_ENTRY__) return
  hooks[name] = fn
  const w = globalThis as unknown as { __appTest?: Record<string, Hook> }
  w.__appTest = hooks
}
