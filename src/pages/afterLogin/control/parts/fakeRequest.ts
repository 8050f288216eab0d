// Tests only: a request layer whose replies the test hands out one by one, in any order.
// It imports nothing of the app, so a test's mock factory can load it.

export interface FakeCall {
  url: string
  data: Record<string, any> | undefined
  page: unknown
  /** Completes with status 200 and the envelope {code, message, data}. */
  reply(code: number, data?: unknown, message?: string): Promise<void>
  /** A transport failure: the promise rejects, as after the layer's "网络异常". */
  fail(): Promise<void>
}

export const calls: FakeCall[] = []
/** What happened in which order: "request <url>" here, other entries by the test's mocks. */
export const events: string[] = []

const tick = async () => {
  // Promise jobs only: fine under a fake clock too.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

export function request(page: unknown, options: { url: string; data?: Record<string, any> }): Promise<unknown> {
  events.push('request ' + options.url)
  return new Promise((resolve, reject) => {
    calls.push({
      url: options.url,
      data: options.data,
      page,
      async reply(code, data, message = '') {
        resolve({ statusCode: 200, header: {}, data: { code, message, data } })
        await tick()
      },
      async fail() {
        reject({ errMsg: 'request:fail timeout' })
        await tick()
      },
    })
  })
}

/** Never completes: the version check's request. */
export function lightRequest(): Promise<unknown> {
  return new Promise(() => undefined)
}

export function callsTo(url: string): FakeCall[] {
  return calls.filter((c) => c.url === url)
}

export function lastCallTo(url: string): FakeCall {
  const found = callsTo(url)
  if (!found.length) throw new Error('no request to ' + url)
  return found[found.length - 1]
}

export function resetFakeRequests(): void {
  calls.length = 0
  events.length = 0
}
