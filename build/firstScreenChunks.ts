// The bundler's own split gives every module shared by two pages a file of its own, so the
// home route's first screen came as a dozen small files beside the page. A phone fetches a
// handful of files at once from one server and pays a round trip for each further batch, so
// many small first-load files cost more than their bytes. This groups what a first page (the
// app's start, a shared link's page) loads beside the shell:
//
// - `name`: the page with the modules no more than `fewPages` other pages load: these few
//   pay a little more for them;
// - `name`Shared (where asked): the modules many pages load, which every page that loads one
//   of them then loads together; elsewhere these keep the bundler's own split.
//
// What the entry script loads goes to one `shell` file beside it: a group that imports from
// the shell would otherwise make the bundler split the shell's modules into files of their
// own. Each group takes only the modules it names, never their imports.
import type { Plugin } from 'vite'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

function closure(graph: ModuleGraph, from: string, stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id) || stop.has(id)) return
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next)
  }
  walk(from)
  return seen
}

export interface FirstScreen {
  /** the page's file, e.g. src/pages/index/index.vue */
  page: string
  /** the group's chunk name */
  name: string
  /** the modules many pages load go to a file of their own (`name`Shared) rather than stay apart */
  shared?: boolean
}

export interface GroupOptions {
  /** the entry module, e.g. src/main.ts */
  entry: string
  /** the first pages, the first one's groups taking what two of them load */
  screens: FirstScreen[]
  /** a module loaded by at most this many other pages joins the page's own file */
  fewPages: number
}

/** Which group each module of the shell and of the first pages' loads belongs to. */
export function firstScreenGroups(
  graph: ModuleGraph,
  ids: Iterable<string>,
  pages: string[],
  { entry, screens, fewPages }: GroupOptions,
): Map<string, string> {
  const all = [...ids]
  const find = (file: string) => all.find((id) => id.endsWith(file))
  const groups = new Map<string, string>()
  const entryId = find(entry)
  if (!entryId) return groups
  const shell = closure(graph, entryId)
  for (const id of shell) if (id !== entryId) groups.set(id, 'shell')
  const loads = new Map(pages.map((p) => [p, closure(graph, p, shell)]))
  for (const { page, name, shared } of screens) {
    const pageId = find(page)
    if (!pageId) continue
    const first = [...(loads.get(pageId) ?? closure(graph, pageId, shell))]
    const users = new Map<string, number>()
    for (const [other, load] of loads)
      if (other !== pageId) for (const id of load) users.set(id, (users.get(id) ?? 0) + 1)
    for (const id of first) {
      if (groups.has(id)) continue
      if ((users.get(id) ?? 0) <= fewPages) groups.set(id, name)
      else if (shared) groups.set(id, `${name}Shared`)
    }
  }
  return groups
}

export function firstScreenChunks(
  options: GroupOptions & { isPage: (id: string) => boolean },
): Plugin {
  let ids: string[] = []
  let groups: Map<string, string> | undefined
  return {
    name: 'tervalo-first-screen-chunks',
    apply: 'build',
    buildStart() {
      groups = undefined
    },
    buildEnd() {
      ids = [...this.getModuleIds()]
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first screens',
                    includeDependenciesRecursively: false,
                    name(id, ctx) {
                      if (!groups) {
                        groups = firstScreenGroups(ctx, ids, ids.filter(options.isPage), options)
                      }
                      // the bundler's own helpers, which the page's group would otherwise
                      // take a file for
                      if (id.includes('rolldown/runtime')) return 'shell'
                      return groups.get(id) ?? null
                    },
                  },
                ],
              },
            },
          },
        },
      }
    },
  }
}
