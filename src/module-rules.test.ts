// The import rules of the app's modules, read from the source files themselves.
// Type-only imports are left out of every rule: they vanish from the built code.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

interface Edge {
  to: string
  dynamic: boolean
}

function listSources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) listSources(full, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(full)
  }
  return out
}

// The clause holds names, braces, commas and "*" only, so a declaration is never read as one.
const STATIC_IMPORT = /^\s*(import|export)\s+(type\s+)?([\w\s{},*$]*?)\s*from\s*['"]([^'"]+)['"]/gm
const BARE_IMPORT = /^\s*import\s*['"]([^'"]+)['"]/gm
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const COMMENT_LINE = /^\s*(\/\/|\*|\/\*).*$/gm

/** `{ type A, type B }` with no default or namespace import beside it. */
function onlyTypes(clause: string): boolean {
  const named = /^\{([\s\S]*)\}$/.exec(clause.trim())
  if (!named) return false
  const parts = named[1].split(',').map((p) => p.trim()).filter(Boolean)
  return parts.length > 0 && parts.every((p) => p.startsWith('type '))
}

/** The runtime import specifiers of one file. */
export function importSpecifiers(text: string): { spec: string; dynamic: boolean }[] {
  const out: { spec: string; dynamic: boolean }[] = []
  for (const m of text.matchAll(STATIC_IMPORT)) {
    if (m[2] || onlyTypes(m[3])) continue
    out.push({ spec: m[4], dynamic: false })
  }
  for (const m of text.matchAll(BARE_IMPORT)) out.push({ spec: m[1], dynamic: false })
  for (const m of text.replace(COMMENT_LINE, '').matchAll(DYNAMIC_IMPORT)) out.push({ spec: m[1], dynamic: true })
  return out
}

/** The source file a specifier names, or null for a package or an asset. */
function resolveSpec(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

const files = listSources(SRC)
const rel = (f: string) => relative(SRC, f).split('\\').join('/')
const graph = new Map<string, Edge[]>()
for (const f of files) {
  const edges: Edge[] = []
  for (const { spec, dynamic } of importSpecifiers(readFileSync(f, 'utf8'))) {
    const to = resolveSpec(f, spec)
    if (to) edges.push({ to: rel(to), dynamic })
  }
  graph.set(rel(f), edges)
}

const isTestFile = (m: string) => /\.test\.ts$/.test(m)
// The unit tests' harness and fakes: test code, never part of the app.
const isTestSupport = (m: string) => m.startsWith('test-support/')
// The test build's own fixture pages: main.ts loads them only there.
const isTestFixture = (m: string) => m.startsWith('test-fixtures/')

/** What the app runs: main.ts, every page file (found by the page table) and all they import. */
function appModules(): Set<string> {
  const roots = [...graph.keys()].filter((m) => m === 'main.ts' || (/^pages(A)?\/.*\.vue$/.test(m) && !isTestFile(m)))
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const m = todo.pop()!
    if (seen.has(m) || isTestFixture(m)) continue
    seen.add(m)
    for (const e of graph.get(m) ?? []) todo.push(e.to)
  }
  return seen
}

const app = appModules()

function violations(rule: (from: string, to: string) => boolean, among: Iterable<string> = app): string[] {
  const out: string[] = []
  for (const from of among) for (const e of graph.get(from) ?? []) if (rule(from, e.to)) out.push(`${from} -> ${e.to}`)
  return out.sort()
}

/** Static import circles, each written once as a path that comes back to its start. */
function circles(): string[] {
  const out: string[] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (m: string) => {
    state.set(m, 'open')
    path.push(m)
    for (const e of graph.get(m) ?? []) {
      if (e.dynamic) continue
      if (state.get(e.to) === 'open') out.push([...path.slice(path.indexOf(e.to)), e.to].join(' -> '))
      else if (!state.has(e.to)) visit(e.to)
    }
    path.pop()
    state.set(m, 'done')
  }
  for (const m of graph.keys()) if (!state.has(m)) visit(m)
  return out
}

const inPlatform = (m: string) => m.startsWith('platform/')

/** Each of these platform services is reached by the app through one module of its own. */
const WRAPPERS: Record<string, string> = {
  'platform/http.ts': 'network/request.ts',
  'platform/socket.ts': 'common/webSoket.ts',
  'platform/storage.ts': 'common/toolBase.ts',
}

describe('module rules', () => {
  it('reads the imports a file makes at run time', () => {
    const text = [
      "import { a } from '@/x'",
      "import type { B } from '@/types-only'",
      "import { type C, type D } from '@/types-too'",
      "import { type E, f } from './mixed'",
      "export { g } from '../again'",
      "import './side.css'",
      "// import { h } from '@/commented'",
      "const page = () => import('./lazy.vue')",
      'export type Shape = { a: number }',
      "import { later } from '@/after-a-type'",
    ].join('\n')
    expect(importSpecifiers(text)).toEqual([
      { spec: '@/x', dynamic: false },
      { spec: './mixed', dynamic: false },
      { spec: '../again', dynamic: false },
      { spec: '@/after-a-type', dynamic: false },
      { spec: './side.css', dynamic: false },
      { spec: './lazy.vue', dynamic: true },
    ])
  })

  it('finds the app and its wrappers', () => {
    expect(app.has('app-config.ts')).toBe(true)
    expect(app.has('pagesA/afterLogin/control/messageList.vue')).toBe(true)
    for (const wrapper of Object.values(WRAPPERS)) expect(app.has(wrapper)).toBe(true)
  })

  it('the platform layer imports nothing above it', () => {
    expect(violations((from, to) => inPlatform(from) && !inPlatform(to), files.map(rel))).toEqual([])
  })

  it('http, socket and storage are reached only through their wrappers', () => {
    const reaches = (from: string, to: string) =>
      !inPlatform(from) &&
      (to === 'platform/index.ts' || (Object.hasOwn(WRAPPERS, to) && WRAPPERS[to] !== from))
    expect(violations(reaches)).toEqual([])
  })

  it('the route table imports nothing at run time, so no page code comes with it', () => {
    expect(graph.get('app-config.ts')).toEqual([])
  })

  it('the app never reaches test code', () => {
    expect(violations((_from, to) => isTestFile(to) || isTestSupport(to))).toEqual([])
  })

  it('components never import pages', () => {
    expect(violations((from, to) => from.startsWith('components/') && /^pages(A)?\//.test(to))).toEqual([])
  })

  it('nothing outside network/ asks the server by itself: from the request layer the app takes the server choice and the address lookup', () => {
    const ALLOWED = new Set(['ReturnBaseUrl', 'publicAddressLookup'])
    const out: string[] = []
    for (const f of files.map(rel).filter((m) => !m.startsWith('network/') && !isTestFile(m) && !isTestSupport(m))) {
      for (const m of readFileSync(join(SRC, f), 'utf8').matchAll(STATIC_IMPORT)) {
        if (m[2] || resolveSpec(join(SRC, f), m[4]) !== join(SRC, 'network/request.ts')) continue
        const names = m[3].replace(/[{}]/g, '').split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '))
        for (const name of names) if (!ALLOWED.has(name)) out.push(`${f}: ${name}`)
      }
    }
    expect(out).toEqual([])
  })

  it('endpoint paths are written only in the endpoint table', () => {
    // Tests keep theirs, so that a path mistyped in the table is caught.
    const PATH = /['"]\/(user|sms|config|wechat|home|region|device|product|gateway|userScene|share|news|public|tips)\/\w+['"]/g
    const out: string[] = []
    for (const f of files.map(rel).filter((m) => !m.startsWith('network/endpoints/') && !isTestFile(m) && !isTestSupport(m))) {
      for (const m of readFileSync(join(SRC, f), 'utf8').replace(COMMENT_LINE, '').matchAll(PATH)) out.push(`${f}: ${m[0]}`)
    }
    expect(out).toEqual([])
  })

  it('no module imports itself through others', () => {
    expect(circles()).toEqual([])
  })
})
