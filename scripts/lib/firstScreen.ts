// A build step for the first screen on a slow phone, for a new user and for one who signed in before.
// - The first page's chunks are fetched with the entry: the App only asks for the first page once
//   it has mounted, a whole round trip after its own scripts arrive. With a stored session the
//   pages it goes on to at once are fetched with the entry too, decided in the page before any
//   script loads; without one, what the first page shows first (its largest picture).
// - The chunks the first screen runs carry V8's compile hint, so their functions are compiled while
//   they stream in, on a background thread, instead of one by one on the main thread when first called.
//   So do the chunks fetched ahead in idle time, which the first tap then runs.
// (Few files to fetch at all: chunkGroups.ts.)
import type { HtmlTagDescriptor, Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
/** Where index.html wants the start-up script. */
export const SCRIPT_MARK = '<!--first-screen-script-->'

interface ChunkLike {
  type: 'chunk'
  name: string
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

/** How the page tells a stored session from its storage (as the first page's automatic sign-in does). */
export interface StoredSession {
  /** What the app's keys are stored under in localStorage, before the key. */
  prefix: string
  /** A key that holds a non-empty value. */
  token: string
  /** A key that holds exactly this value. */
  state: readonly [key: string, value: string]
}

type LinkAttrs = Record<string, string | boolean>

/**
 * A classic script for the top of the head: it runs before the stylesheets and the entry load and
 * adds `signedIn` links when a session is stored, `signedOut` links otherwise. Values are JSON.
 */
export function preloadScript(session: StoredSession, signedIn: LinkAttrs[], signedOut: LinkAttrs[]): string {
  const [key, value] = session.state
  const read = `function(k){try{return JSON.parse(localStorage.getItem(${JSON.stringify(session.prefix)}+k)||'""')}catch(e){return ""}}`
  return (
    `(function(){var read=${read};` +
    `var links=read(${JSON.stringify(session.token)})&&read(${JSON.stringify(key)})===${JSON.stringify(value)}?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
    `links.forEach(function(a){var l=document.createElement('link');for(var n in a)a[n]===true?l.setAttribute(n,''):l.setAttribute(n,a[n]);document.head.appendChild(l)})})()`
  )
}

export interface FirstScreenOptions {
  /** The module of the page the App opens first. */
  firstPage: string
  /** Modules the first screen may load right after it (they get the compile hint, not a preload). */
  alsoAtStart?: string[]
  /** The modules a stored session opens at once. */
  signedIn: string[]
  session: StoredSession
  /** Links for a start without a stored session only (the first page's largest picture). */
  signedOutLinks?: LinkAttrs[]
  /** Names of chunks fetched ahead in idle time (the compile hint only). */
  fetchedAhead?: string[]
}

const preloadOf = (file: string, as?: string): LinkAttrs => ({ rel: as ? 'preload' : 'modulepreload', ...(as ? { as } : {}), crossorigin: true, href: `/${file}` })

export function firstScreen(options: FirstScreenOptions): Plugin {
  const { firstPage, alsoAtStart = [], signedIn, session, signedOutLinks = [], fetchedAhead = [] } = options
  return {
    name: 'app-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // A page without the mark (the benchmarks' own) has no first screen to speed up.
        if (!ctx.bundle || !html.includes(SCRIPT_MARK)) return html
        const linked = (file: string) => html.includes(`/${file}"`)
        const cssOf = (chunks: ChunkLike[]) => [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !linked(f))
        const page = chunkClosure(ctx.bundle, [moduleChunk(ctx.bundle, firstPage)])
        const later = chunkClosure(ctx.bundle, signedIn.map((id) => moduleChunk(ctx.bundle!, id))).filter((c) => !page.includes(c) && !linked(c.fileName))
        const tags: HtmlTagDescriptor[] = [
          ...page.filter((c) => !linked(c.fileName)).map((c) => ({ tag: 'link', attrs: preloadOf(c.fileName), injectTo: 'head' as const })),
          // The page's CSS is put in by the loader the same way, crossorigin included, so the preload is used.
          ...cssOf(page).map((f) => ({ tag: 'link', attrs: preloadOf(f, 'style'), injectTo: 'head' as const })),
        ]
        const signedInLinks = [...later.map((c) => preloadOf(c.fileName)), ...cssOf(later).map((f) => preloadOf(f, 'style'))]
        // Where the page marks it, above its stylesheets: a script after one would wait for it.
        return { html: html.replace(SCRIPT_MARK, `<script>${preloadScript(session, signedInLinks, signedOutLinks)}</script>`), tags }
      },
    },
    // After the loader's own lines are put in front: the hint counts only as a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = chunksOf(bundle).filter((c) => c.isEntry)
        const atStart = [...entries, ...[firstPage, ...alsoAtStart, ...signedIn].map((id) => moduleChunk(bundle, id))]
        const ahead = chunksOf(bundle).filter((c) => fetchedAhead.includes(c.name))
        for (const chunk of chunkClosure(bundle, [...atStart, ...ahead])) if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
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
