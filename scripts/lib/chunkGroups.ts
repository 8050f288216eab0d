// A build step: a few large chunks where the bundler would cut many small ones. On a slow network
// every file costs a round trip, and a browser asks one server for only six at a time, so what is
// loaded together should come as one file. A group holds the modules its roots import statically
// that no earlier group holds, so a group's chunk never waits for a later group's.
import type { Plugin } from 'vite'

export interface ClosureGroup {
  /** The chunk's name. */
  name: string
  /** Modules by the end of their id, or by a pattern. */
  roots: Array<string | RegExp>
  /** The first group may take what the entries import too (the entry modules keep their own chunk). */
  withEntries?: boolean
}

/** The modules `roots` import statically, themselves included. */
export function moduleClosure(roots: string[], importsOf: (id: string) => readonly string[] | undefined): Set<string> {
  const out = new Set<string>()
  const stack = [...roots]
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    const imports = importsOf(id)
    if (out.has(id) || !imports) continue
    out.add(id)
    stack.push(...imports)
  }
  return out
}

/** Each group's modules, earlier groups first; a string root that matches no module stops the build. */
export function groupModules(groups: ClosureGroup[], ids: string[], importsOf: (id: string) => readonly string[] | undefined, entries: string[]): Set<string>[] {
  const taken = new Set(entries)
  return groups.map((group) => {
    const roots = group.roots.flatMap((root) => {
      const found = ids.filter((id) => (typeof root === 'string' ? id.endsWith(root) : root.test(id)))
      if (typeof root === 'string' && !found.length) throw new Error(`chunk group ${group.name}: ${root} is not a module of the build`)
      return found
    })
    const closure = moduleClosure(group.withEntries ? [...entries, ...roots] : roots, importsOf)
    for (const id of taken) closure.delete(id)
    for (const id of closure) taken.add(id)
    return closure
  })
}

export function closureGroups(groups: ClosureGroup[]): Plugin {
  let modules: Set<string>[] = groups.map(() => new Set())
  return {
    name: 'app-closure-groups',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: groups.map((g, i) => ({
                name: g.name,
                test: (id: string) => modules[i].has(id),
                priority: 100 - i,
                // The closure already holds what the group needs.
                includeDependenciesRecursively: false,
              })),
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      modules = groupModules(groups, ids, importsOf, entries)
    },
  }
}
