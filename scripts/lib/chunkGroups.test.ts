// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { groupModules, type ClosureGroup } from './chunkGroups'

// entry -> main -> vue; main imports the first page statically; the first page and home share a tool;
// home imports its window page; two panels share a screen, which imports vue and the tool.
const GRAPH: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/app/vue.js', '/app/src/stack.ts'],
  '/app/src/stack.ts': ['/app/vue.js'],
  '/app/vue.js': [],
  '/app/src/pages/Login.vue': ['/app/src/tool.ts', '/app/vue.js'],
  '/app/src/tool.ts': [],
  '/app/src/pages/home.vue': ['/app/src/tool.ts', '/app/src/tiles.vue'],
  '/app/src/tiles.vue': ['/app/vue.js'],
  '/app/src/popup/window.vue': ['/app/src/tiles.vue', '/app/src/panel-table.ts'],
  '/app/src/panel-table.ts': [],
  '/app/src/panels/a-panel.vue': ['/app/src/screen.vue'],
  '/app/src/panels/b-panel.vue': ['/app/src/screen.vue'],
  '/app/src/screen.vue': ['/app/vue.js', '/app/src/tool.ts'],
  '/app/src/pages/later.vue': ['/app/src/tool.ts'],
}
/**
 * The ids keep the order of GRAPH's keys, and groupModules looks for roots in that order. The
 * order inside a set depends on the walk, so the helper below sorts each one before it is
 * compared.
 */
const ids = Object.keys(GRAPH)
const group = (groups: ClosureGroup[]) => groupModules(groups, ids, (id) => GRAPH[id], ['/app/index.html']).map((s) => [...s].sort())

describe('closure groups', () => {
  // Start walks from index.html and Login.vue and so reaches main.ts, stack.ts, vue.js and
  // tool.ts. The entry index.html counts as taken beforehand, so it is removed again. Home.vue
  // also reaches tool.ts and vue.js, but start already holds them, which is why signed-in lists
  // neither.
  it('each group takes what its roots import statically and no earlier group took; the entry keeps its own chunk', () => {
    expect(
      group([
        { name: 'start', roots: ['/src/pages/Login.vue'], withEntries: true },
        { name: 'signed-in', roots: ['/src/pages/home.vue', '/src/popup/window.vue'] },
        { name: 'panels', roots: [/\/panels\/[^/]+\.vue$/] },
      ]),
    ).toEqual([
      ['/app/src/main.ts', '/app/src/pages/Login.vue', '/app/src/stack.ts', '/app/src/tool.ts', '/app/vue.js'],
      ['/app/src/pages/home.vue', '/app/src/panel-table.ts', '/app/src/popup/window.vue', '/app/src/tiles.vue'],
      ['/app/src/panels/a-panel.vue', '/app/src/panels/b-panel.vue', '/app/src/screen.vue'],
    ])
  })

  // With no withEntries the walk starts at Login.vue alone: main.ts and stack.ts stay out, while
  // vue.js comes in because the page imports it itself.
  it('a group without the entries leaves what only the entries import to the bundler', () => {
    expect(group([{ name: 'pages', roots: ['/src/pages/Login.vue'] }])).toEqual([['/app/src/pages/Login.vue', '/app/src/tool.ts', '/app/vue.js']])
  })

  it('an earlier group keeps a shared module whatever the order of the later roots', () => {
    const [home, later] = group([
      { name: 'signed-in', roots: ['/src/pages/home.vue'] },
      { name: 'later', roots: ['/src/pages/later.vue'] },
    ])
    // Both pages import tool.ts. The first group takes it, so the second is left with its own page
    // only.
    expect(home).toContain('/app/src/tool.ts')
    expect(later).toEqual(['/app/src/pages/later.vue'])
  })

  it('stops the build for a named root that is no module; a pattern may match none', () => {
    // A string root is matched by the end of an id and throws when nothing matches, with the root
    // in the message. An unmatched pattern still yields an empty set, so results stay aligned with
    // their groups by index.
    expect(() => group([{ name: 'x', roots: ['/src/pages/gone.vue'] }])).toThrow('/src/pages/gone.vue')
    expect(group([{ name: 'x', roots: [/\/nothing\//] }])).toEqual([[]])
  })
})
