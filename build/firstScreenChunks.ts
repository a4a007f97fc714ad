// The bundler's own split gives every module shared by two pages a file of its own, so the
// home route's first screen came as a dozen small files beside the page. A phone fetches a
// handful of files at once from one server and pays a round trip for each further batch, so
// many small first-load files cost more than their bytes. This groups the modules the first
// page loads beside the shell into two files:
//
// - `name`: the page with the modules no more than `fewPages` other pages load: others pay
//   a little more for these few;
// - `name`Shared: the modules many pages load, which every page that loads one of them loads
//   together.
//
// What the shell itself loads stays in the entry chunk: only modules the page reaches and the
// entry does not are captured, and each group takes no more than its own modules.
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

/** Which group each module of the first page's load belongs to (`null`: none). */
export function firstScreenGroups(
  graph: ModuleGraph,
  ids: Iterable<string>,
  { entry, page, pages, fewPages, name }: GroupOptions & { entry: string; pages: string[] },
): Map<string, string> {
  const all = [...ids]
  const find = (file: string) => all.find((id) => id.endsWith(file))
  const entryId = find(entry)
  const pageId = find(page)
  const groups = new Map<string, string>()
  if (!entryId || !pageId) return groups
  const shell = closure(graph, entryId)
  const first = closure(graph, pageId, shell)
  const users = new Map<string, number>()
  for (const other of pages) {
    if (other === pageId) continue
    for (const id of closure(graph, other, shell))
      if (first.has(id)) users.set(id, (users.get(id) ?? 0) + 1)
  }
  for (const id of shell) if (id !== entryId) groups.set(id, 'shell')
  for (const id of first) groups.set(id, (users.get(id) ?? 0) <= fewPages ? name : `${name}Shared`)
  return groups
}

interface GroupOptions {
  /** the first page's file, e.g. src/pages/index/index.vue */
  page: string
  /** the group's chunk name */
  name: string
  /** a module loaded by at most this many other pages joins the page's own file */
  fewPages: number
}

export function firstScreenChunks(
  options: GroupOptions & { entry: string; isPage: (id: string) => boolean },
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
                    debugName: options.name,
                    includeDependenciesRecursively: false,
                    name(id, ctx) {
                      if (!groups) {
                        groups = firstScreenGroups(ctx, ids, {
                          ...options,
                          pages: ids.filter(options.isPage),
                        })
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
