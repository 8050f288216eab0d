// A build step: a brotli and a gzip copy beside every text file of the bundle, at the highest
// levels (made once, served many times), for the simulator to hand to browsers that take them.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(html|js|mjs|css|json|svg|txt)$/
/** Below this a copy saves less than its headers cost. */
const MIN_SIZE = 512

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)
const COPIES = [
  { suffix: '.br', make: (b: Buffer) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { suffix: '.gz', make: (b: Buffer) => gz(b, { level: 9 }) },
]

export function precompress(): Plugin {
  return {
    name: 'app-precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      const files = Object.keys(bundle).filter((name) => TEXT.test(name))
      await Promise.all(
        files.map(async (name) => {
          const body = await readFile(join(dir, name))
          if (body.length < MIN_SIZE) return
          for (const copy of COPIES) {
            const packed = await copy.make(body)
            if (packed.length < body.length) await writeFile(join(dir, name + copy.suffix), packed)
          }
        }),
      )
    },
  }
}
