// The JavaScript and CSS the first screen loads, gzipped at level 9 as a server would send them.
import { gzipSync } from 'node:zlib'
import type { Benchmark } from './lib/types'

const bench: Benchmark = {
  name: 'first-screen size',
  async run(ctx) {
    const context = await ctx.newPhone()
    const page = await context.newPage()
    const bodies = new Map<string, Promise<{ type: string; gzip: number }>>()
    // Attached before the navigation below, or the earliest responses would go uncounted.
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      // The map entry is set before the body has arrived, so a repeated URL is dropped even while
      // its first response is still being read.
      if (bodies.has(res.url())) return
      bodies.set(
        res.url(),
        res.body().then((b) => ({ type, gzip: gzipSync(b, { level: 9 }).length })),
      )
    })
    await page.goto(ctx.url, { waitUntil: 'networkidle' })
    // The handler leaves promises in the map; they are awaited before the context closes, as a
    // body can't be read after that.
    const sizes = await Promise.all(bodies.values())
    await context.close()
    // Bytes to units of 1024: 81,920 gzipped bytes give 80, just at the script goal. With no file
    // of the type the sum is 0, not null.
    const sum = (type: string) => sizes.filter((s) => s.type === type).reduce((n, s) => n + s.gzip, 0) / 1024
    const count = (type: string) => sizes.filter((s) => s.type === type).length
    return [
      { label: `first-screen JS (${count('script')} files, gzip)`, value: sum('script'), unit: 'KB', goal: 80 },
      { label: `first-screen CSS (${count('stylesheet')} files, gzip)`, value: sum('stylesheet'), unit: 'KB' },
    ]
  },
}

export default bench
