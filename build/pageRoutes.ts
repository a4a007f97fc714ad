// The start-up code must know every page by its path, to tell a link to a page from a link to
// nothing, but the rest of the page list (titles, bars, pull-down) is needed only once a
// page's code is in, and that comes with the page table fetched after the first page. The
// list's titles alone were 1.6 KB of the shell, gzipped. So the shell imports the list as
// `src/pages.ts?routes`: the same module with every page cut to its path, the tab pages kept
// whole (the entry page is one, and the tab bar draws them). The page table imports the list
// itself and completes each definition when it arrives (framework/routes.ts, addDefs).
import { readFile } from 'node:fs/promises'
import { transformWithOxc, type Plugin } from 'vite'
import type { RouteDef } from '../src/framework/routes'

export const ROUTES_QUERY = '?routes'

/** The page list as the start needs it. */
export function startRoutes(pages: RouteDef[]): RouteDef[] {
  return pages.map((def) => (def.tab ? def : { path: def.path }))
}

/** The `?routes` module: the list's own exports, its pages cut down. */
export function routesModule(list: Record<string, unknown>): string {
  return Object.entries(list)
    .map(([name, value]) => {
      const out = name === 'pages' ? startRoutes(value as RouteDef[]) : value
      return `export const ${name} = ${JSON.stringify(out)}`
    })
    .join('\n')
}

export function pageRoutes(): Plugin {
  return {
    name: 'tervalo-page-routes',
    async load(id) {
      if (!id.endsWith(ROUTES_QUERY)) return null
      const file = id.slice(0, -ROUTES_QUERY.length)
      this.addWatchFile(file)
      // the list is data only: its one import is a type, which the transform drops
      const { code } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' })
      const list = (await import(
        `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
      )) as Record<string, unknown>
      return routesModule(list)
    },
  }
}
