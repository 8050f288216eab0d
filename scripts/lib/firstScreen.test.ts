// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite'
import { COMPILE_HINT, firstScreen } from './firstScreen'

const PAGE = '/src/pages/first/FirstPage.vue'
const DIALOG = '/src/pages/popup/dialog/dialog.vue'

function chunk(fileName: string, imports: string[], more: Record<string, unknown> = {}) {
  return { type: 'chunk', fileName, isEntry: false, facadeModuleId: null, moduleIds: [], imports, code: `/* ${fileName} */`, ...more }
}

// The entry and its imports, the first page with its own, a dialog that lives in a named group, a later page.
function bundle() {
  const list = [
    chunk('assets/index.js', ['assets/vue.js', 'assets/router.js'], { isEntry: true }),
    chunk('assets/vue.js', []),
    chunk('assets/router.js', ['assets/vue.js'], { code: 'const __vite__mapDeps=(i)=>i;\n/* router */' }),
    chunk('assets/FirstPage.js', ['assets/tool.js', 'assets/vue.js'], { facadeModuleId: '/app' + PAGE, viteMetadata: { importedCss: new Set(['assets/FirstPage.css']) } }),
    chunk('assets/tool.js', []),
    chunk('assets/dialogs.js', ['assets/share.js'], { moduleIds: ['/app/src/x.ts', '/app' + DIALOG] }),
    chunk('assets/share.js', []),
    chunk('assets/HomePage.js', ['assets/home-dep.js'], { facadeModuleId: '/app/src/pages/home/HomePage.vue' }),
    chunk('assets/home-dep.js', []),
    { type: 'asset', fileName: 'assets/FirstPage.css', source: '' },
  ]
  return Object.fromEntries(list.map((c) => [c.fileName, c]))
}

type Bundle = ReturnType<typeof bundle>
const codeOf = (b: Bundle, name: string) => (b[name] as { code: string }).code

function generate(plugin: ReturnType<typeof firstScreen>, b: Bundle): void {
  const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler.call({}, {}, b)
}

describe('first-screen build step', () => {
  it('puts the compile hint first in every chunk the first screen runs, and in no other', () => {
    const b = bundle()
    const plugin = firstScreen(PAGE, [DIALOG])
    generate(plugin, b)
    generate(plugin, b)
    const hinted = Object.keys(b).filter((name) => b[name].type === 'chunk' && codeOf(b, name).startsWith(COMPILE_HINT))
    expect(hinted.sort()).toEqual(['assets/FirstPage.js', 'assets/dialogs.js', 'assets/index.js', 'assets/router.js', 'assets/share.js', 'assets/tool.js', 'assets/vue.js'])
    // The loader's own first line stays below the hint; the hint is never doubled.
    expect(codeOf(b, 'assets/router.js')).toBe(COMPILE_HINT + 'const __vite__mapDeps=(i)=>i;\n/* router */')
    expect(codeOf(b, 'assets/HomePage.js')).toBe('/* assets/HomePage.js */')
  })

  it('stops the build when the first page is no module of the bundle', () => {
    expect(() => generate(firstScreen('/src/pages/gone/Gone.vue'), bundle())).toThrow('/src/pages/gone/Gone.vue')
  })

  it('preloads the first page, its chunks and its CSS, skipping what the page already links', () => {
    const plugin = firstScreen(PAGE, [DIALOG])
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] }
    const html = '<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vue.js">'
    const tags = hook.handler(html, { bundle: bundle() } as unknown as IndexHtmlTransformContext)
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/FirstPage.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/tool.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/FirstPage.css' },
    ])
  })
})

describe('first-screen build step, written bundle', () => {
  it('fails the build when a later step has put a line in front of the hint', () => {
    const b = bundle()
    const plugin = firstScreen(PAGE)
    generate(plugin, b)
    const router = b['assets/router.js'] as { code: string }
    router.code = '/* later */\n' + router.code
    const write = plugin.writeBundle as (o: unknown, b: unknown) => void
    expect(() => write.call({}, {}, b)).toThrow('assets/router.js')
  })
})
