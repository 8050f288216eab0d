// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite'
import { COMPILE_HINT, firstScreen, preloadScript, SCRIPT_MARK, type FirstScreenOptions, type StoredSession } from './firstScreen'

/**
 * These are the ends of module ids: the bundle below puts '/app' in front, and the build step
 * matches with endsWith.
 */
const PAGE = '/src/pages/first/FirstPage.vue'
const DIALOG = '/src/pages/popup/dialog/dialog.vue'
const HOME = '/src/pages/home/HomePage.vue'
/**
 * With this prefix the script reads 'app:token' and 'app:bindHostState'. The second must parse to
 * the string "1".
 */
const SESSION: StoredSession = { prefix: 'app:', token: 'token', state: ['bindHostState', '1'] }
const BANNER = { rel: 'preload', as: 'image', href: '/banner.png' }

/**
 * The name is the file name without its folder and extension, so 'assets/panels.js' is called
 * 'panels', which is what fetchedAhead is matched against. `more` is spread last and overrides the
 * defaults.
 */
function chunk(fileName: string, imports: string[], more: Record<string, unknown> = {}) {
  return { type: 'chunk', name: fileName.slice('assets/'.length, -'.js'.length), fileName, isEntry: false, facadeModuleId: null, moduleIds: [], imports, code: `/* ${fileName} */`, ...more }
}

// The entry and its imports, the first page with its own, a dialog that lives in a named group,
// the signed-in page (sharing the first page's tool), a chunk fetched ahead, a later page.
function bundle() {
  // FirstPage.js is found by its facadeModuleId. The dialog and the signed-in page have a null
  // facade, so they are found through moduleIds, as modules inside a named group are. LaterPage.js
  // and its dependency are reached from none of the starting chunks, which makes them the control
  // for the hint test. The CSS asset has no code and must be passed over.
  const list = [
    chunk('assets/index.js', ['assets/vue.js', 'assets/router.js'], { isEntry: true }),
    chunk('assets/vue.js', []),
    chunk('assets/router.js', ['assets/vue.js'], { code: 'const __vite__mapDeps=(i)=>i;\n/* router */' }),
    chunk('assets/FirstPage.js', ['assets/tool.js', 'assets/vue.js'], { facadeModuleId: '/app' + PAGE, viteMetadata: { importedCss: new Set(['assets/FirstPage.css']) } }),
    chunk('assets/tool.js', []),
    chunk('assets/dialogs.js', ['assets/share.js'], { moduleIds: ['/app/src/x.ts', '/app' + DIALOG] }),
    chunk('assets/share.js', []),
    chunk('assets/signed-in.js', ['assets/tool.js', 'assets/home-dep.js'], { moduleIds: ['/app' + HOME], viteMetadata: { importedCss: new Set(['assets/signed-in.css']) } }),
    chunk('assets/home-dep.js', []),
    chunk('assets/panels.js', ['assets/vue.js']),
    chunk('assets/LaterPage.js', ['assets/later-dep.js'], { facadeModuleId: '/app/src/pages/later/LaterPage.vue' }),
    chunk('assets/later-dep.js', []),
    { type: 'asset', fileName: 'assets/FirstPage.css', source: '' },
  ]
  // Keyed by file name, as chunks name each other in `imports`. Each call builds new objects,
  // because generateBundle rewrites `code` in place and tests would otherwise see each other's
  // changes.
  return Object.fromEntries(list.map((c) => [c.fileName, c]))
}

type Bundle = ReturnType<typeof bundle>
const codeOf = (b: Bundle, name: string) => (b[name] as { code: string }).code

/**
 * Overrides come last, so a test replaces a whole option: passing signedIn drops HOME rather than
 * adding to it.
 */
const options = (more: Partial<FirstScreenOptions> = {}): FirstScreenOptions => ({
  firstPage: PAGE,
  alsoAtStart: [DIALOG],
  signedIn: [HOME],
  session: SESSION,
  signedOutLinks: [BANNER],
  fetchedAhead: ['panels'],
  ...more,
})

/**
 * The hook is an object with an order and a handler, so the handler is called directly. It uses
 * neither `this` nor the output options, hence the empty objects, and its result is the changed
 * `b`.
 */
function generate(plugin: ReturnType<typeof firstScreen>, b: Bundle): void {
  const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler.call({}, {}, b)
}

/**
 * The handler needs a bundle in its context, otherwise it returns the html as it came. The cast
 * describes the usual result; for a page without the mark the value is the plain html string.
 */
function transform(plugin: ReturnType<typeof firstScreen>, html: string) {
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => IndexHtmlTransformResult }
  return hook.handler(html, { bundle: bundle() } as unknown as IndexHtmlTransformContext) as { html: string; tags: { attrs: Record<string, unknown> }[] }
}

/** Runs the start-up script on this localStorage; returns the attributes of the links it added. */
function runScript(script: string, stored: Record<string, string>): Record<string, string>[] {
  const added: Record<string, string>[] = []
  // Just the parts of the DOM the script touches. Each link is a record of its attributes, kept in
  // the order the links are appended.
  const document = {
    createElement: () => {
      const attrs: Record<string, string> = {}
      return { attrs, setAttribute: (n: string, v: string) => (attrs[n] = v) }
    },
    head: { appendChild: (l: { attrs: Record<string, string> }) => added.push(l.attrs) },
  }
  // A missing key gives null, as in a browser; the script then parses '""' instead and gets an
  // empty string.
  const localStorage = { getItem: (k: string) => (k in stored ? stored[k] : null) }
  runInNewContext(script, { document, localStorage, JSON })
  return added
}

describe('first-screen build step', () => {
  it('puts the compile hint first in every chunk the first screen runs or fetches ahead, and in no other', () => {
    const b = bundle()
    const plugin = firstScreen(options())
    // The second run finds the hint already at the start of each chunk and leaves it alone, so a
    // doubled hint would show up in the router.js check below.
    generate(plugin, b)
    generate(plugin, b)
    const hinted = Object.keys(b).filter((name) => b[name].type === 'chunk' && codeOf(b, name).startsWith(COMPILE_HINT))
    // Vue.js and router.js come through the entry, tool.js through the first page, share.js
    // through the dialog's chunk and home-dep.js through the signed-in one. Panels.js is picked by
    // name alone.
    expect(hinted.sort()).toEqual([
      'assets/FirstPage.js', 'assets/dialogs.js', 'assets/home-dep.js', 'assets/index.js', 'assets/panels.js', 'assets/router.js',
      'assets/share.js', 'assets/signed-in.js', 'assets/tool.js', 'assets/vue.js',
    ])
    // The loader's own first line stays below the hint; the hint is never doubled.
    expect(codeOf(b, 'assets/router.js')).toBe(COMPILE_HINT + 'const __vite__mapDeps=(i)=>i;\n/* router */')
    expect(codeOf(b, 'assets/LaterPage.js')).toBe('/* assets/LaterPage.js */')
  })

  it.each([
    ['the first page', { firstPage: '/src/pages/gone/Gone.vue' }],
    ['a signed-in page', { signedIn: ['/src/pages/gone/Gone.vue'] }],
  ])('stops the build when %s is no module of the bundle', (_what, more) => {
    // The lookup of a page's chunk throws with the missing id in its message, before any chunk is
    // changed.
    expect(() => generate(firstScreen(options(more)), bundle())).toThrow('/src/pages/gone/Gone.vue')
  })

  it('preloads the first page, its chunks and its CSS, skipping what the page already links', () => {
    // A file counts as linked when the html holds its path followed by a double quote.
    // FirstPage.js imports tool.js and vue.js; vue.js is linked here, so two scripts and the
    // stylesheet remain.
    const html = `<head>${SCRIPT_MARK}<script type="module" src="/assets/index.js"></script><link rel="modulepreload" href="/assets/vue.js"></head>`
    expect(transform(firstScreen(options()), html).tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/FirstPage.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/tool.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/FirstPage.css' },
    ])
  })

  it('puts the start-up script at the mark, above the stylesheets of the app\'s page; a page without the mark stays as it is', () => {
    const { html } = transform(firstScreen(options()), `<head><title>t</title>${SCRIPT_MARK}<link rel="icon" href="/i.png"></head>`)
    // The pattern is anchored at both ends, so the script must replace the mark and leave the rest
    // as it was. A dot matches no line break, so the script must also be a single line.
    expect(html).toMatch(/^<head><title>t<\/title><script>\(function\(\)\{.*\}\)\(\)<\/script><link rel="icon" href="\/i.png"><\/head>$/)
    const page = readFileSync(fileURLToPath(new URL('../../index.html', import.meta.url)), 'utf8')
    // This reads the app's real index.html. A missing mark gives -1 and fails here; a page with no
    // stylesheet or style tag gives -1 in the next check and fails there.
    expect(page.indexOf(SCRIPT_MARK)).toBeGreaterThan(0)
    expect(page.indexOf(SCRIPT_MARK)).toBeLessThan(page.search(/<link rel="stylesheet"|<style/))
    expect(transform(firstScreen(options()), '<head><link rel="icon" href="/i.png"></head>')).toBe('<head><link rel="icon" href="/i.png"></head>')
  })

  it('with a stored session the script fetches the signed-in chunks and their CSS, not what the first page already brings', () => {
    const { html } = transform(firstScreen(options()), `<head>${SCRIPT_MARK}</head>`)
    const script = /<script>(.*)<\/script>/.exec(html)![1]
    // The signed-in chunk imports tool.js too, but the first page's closure already holds it, so
    // it is left out. An attribute that is `true` in the build step is written by the script as an
    // empty string, hence crossorigin ''.
    expect(runScript(script, { 'app:token': '"tok"', 'app:bindHostState': '"1"' })).toEqual([
      { rel: 'modulepreload', crossorigin: '', href: '/assets/signed-in.js' },
      { rel: 'modulepreload', crossorigin: '', href: '/assets/home-dep.js' },
      { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/signed-in.css' },
    ])
    expect(runScript(script, {})).toEqual([BANNER])
  })
})

describe('the start-up script', () => {
  const SIGNED_IN = [{ rel: 'modulepreload', href: '/assets/home.js', crossorigin: true }]
  // One distinct link on each side, so the link that gets added tells which branch ran.
  const script = preloadScript(SESSION, SIGNED_IN, [BANNER])

  // As the sign-in page signs in without a request: a token and host state "1"; values are JSON.
  it.each([
    ['a token and host state "1"', { 'app:token': '"tok"', 'app:bindHostState': '"1"' }, [{ rel: 'modulepreload', href: '/assets/home.js', crossorigin: '' }]],
    ['nothing stored', {}, [BANNER]],
    ['host state "0" (the first-entry page)', { 'app:token': '"tok"', 'app:bindHostState': '"0"' }, [BANNER]],
    ['a token without host state', { 'app:token': '"tok"' }, [BANNER]],
    ['an empty token', { 'app:token': '""', 'app:bindHostState': '"1"' }, [BANNER]],
    ['host state stored as the number 1', { 'app:token': '"tok"', 'app:bindHostState': '1' }, [BANNER]],
    ['keys without the app prefix', { token: '"tok"', bindHostState: '"1"' }, [BANNER]],
    ['a value that is no JSON', { 'app:token': 'tok', 'app:bindHostState': '"1"' }, [BANNER]],
  ])('%s: adds %j', (_name, stored, links) => {
    // A session needs a non-empty token and a state strictly equal to "1" after JSON.parse. The
    // stored text 1 parses to a number and fails the strict comparison; the bare text tok makes
    // JSON.parse throw, which the script catches and treats as an empty value.
    expect(runScript(script, stored)).toEqual(links)
  })

  it('a storage that refuses access adds the links of a start without a session', () => {
    const added: unknown[] = []
    const document = { createElement: () => ({ setAttribute() {} }), head: { appendChild: (l: unknown) => added.push(l) } }
    const localStorage = {
      getItem() {
        throw new Error('denied')
      },
    }
    // The error is caught inside the script's read function, once per key, so the loop that adds
    // links still runs.
    runInNewContext(script, { document, localStorage, JSON })
    expect(added).toHaveLength(1)
  })
})

describe('first-screen build step, written bundle', () => {
  it('fails the build when a later step has put a line in front of the hint', () => {
    const b = bundle()
    const plugin = firstScreen(options())
    generate(plugin, b)
    const router = b['assets/router.js'] as { code: string }
    // The hint is still in the code but no longer at its start, which is the combination
    // writeBundle rejects. A chunk that never had the hint passes.
    router.code = '/* later */\n' + router.code
    // Unlike the two hooks above, writeBundle is a plain function, so there is no handler to
    // unwrap.
    const write = plugin.writeBundle as (o: unknown, b: unknown) => void
    expect(() => write.call({}, {}, b)).toThrow('assets/router.js')
  })
})
