// A build step for the first screen on a slow phone.
// - The first page's chunks are fetched with the entry: the App only asks for the first page once
//   it has mounted, a whole round trip after its own scripts arrive.
// - The chunks the first screen runs carry V8's compile hint, so their functions are compiled while
//   they stream in, on a background thread, instead of one by one on the main thread when first called.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  moduleIds: string[]
  code: string
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, { type: string }>

function chunksOf(bundle: BundleLike): ChunkLike[] {
  return Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[]
}

/** The chunk of a module and every chunk it imports statically, in load order. */
export function chunkClosure(bundle: BundleLike, start: ChunkLike[]): ChunkLike[] {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]))
  const out: ChunkLike[] = []
  const walk = (c: ChunkLike) => {
    if (out.includes(c)) return
    out.push(c)
    for (const name of c.imports) {
      const dep = byName.get(name)
      if (dep) walk(dep)
    }
  }
  start.forEach(walk)
  return out
}

function moduleChunk(bundle: BundleLike, id: string): ChunkLike {
  // A module put into a named group has no chunk of its own: the group's chunk holds it.
  const chunk = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith(id)) ?? chunksOf(bundle).find((c) => c.moduleIds.some((m) => m.endsWith(id)))
  if (!chunk) throw new Error(`${id} is not a chunk of the bundle`)
  return chunk
}

/**
 * `firstPage`: the module of the page the App opens first; `alsoAtStart`: modules the first
 * screen may load right after it (they get the compile hint, not a preload).
 */
export function firstScreen(firstPage: string, alsoAtStart: string[] = []): Plugin {
  return {
    name: 'app-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const page = chunkClosure(ctx.bundle, [moduleChunk(ctx.bundle, firstPage)])
        const linked = (file: string) => html.includes(`/${file}"`)
        const css = [...new Set(page.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        return [
          ...page.filter((c) => !linked(c.fileName)).map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${c.fileName}` }, injectTo: 'head' as const })),
          // The page's CSS is put in by the loader the same way, crossorigin included, so the preload is used.
          ...css.filter((f) => !linked(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
    // After the loader's own lines are put in front: the hint counts only as a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = chunksOf(bundle).filter((c) => c.isEntry)
        const start = [...entries, moduleChunk(bundle, firstPage), ...alsoAtStart.map((id) => moduleChunk(bundle, id))]
        for (const chunk of chunkClosure(bundle, start)) if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
      },
    },
    // A later step that puts lines in front would silently turn the hint off.
    writeBundle(_options, bundle) {
      for (const chunk of chunksOf(bundle)) {
        if (chunk.code.includes(COMPILE_HINT) && !chunk.code.startsWith(COMPILE_HINT)) throw new Error(`${chunk.fileName}: the compile hint is no longer the first line`)
      }
    },
  }
}
