// The route table: what the page list says of each page, and where its file is.
import type { Component } from 'vue'

export interface RouteDef {
  /** Beginning with "/": "/moduleShop/product/product". */
  path: string
  title?: string
  /** Tab page; also a root page (the back key leaves the app there). */
  tab?: boolean
  pullDown?: boolean
  /** The title bar: drawn (default), none, or transparent over the page. */
  navBar?: 'default' | 'none' | 'transparent'
  animation?: 'slide-in-bottom'
  /** False: the page does not bounce when scrolled past its ends. */
  bounce?: boolean
  /** Drawn by the native renderer on the phone; here like any other page. */
  native?: boolean
}

export type PageLoader = () => Promise<{ default: Component }>

/** The rest of the table: the loaders of the other pages and, when the start knew no more of
 * them than their paths, their whole definitions. */
export interface MoreRoutes {
  files: Record<string, PageLoader>
  pages?: RouteDef[]
}

export interface RouteTable {
  defs: Map<string, RouteDef>
  loaders: Map<string, PageLoader>
  entry: string
  /** Where the loaders not given at start come from, fetched on the first need. */
  more?: () => Promise<MoreRoutes>
}

/** "src/moduleShop/product/product.vue" → "moduleShop/product/product". */
export function routeOfFile(file: string): string {
  return file.replace(/^\.?\/?(src\/)?/, '').replace(/\.vue$/, '')
}

export function buildRouteTable(
  pages: RouteDef[],
  files: Record<string, PageLoader>,
  more?: () => Promise<MoreRoutes>,
): RouteTable {
  const defs = new Map<string, RouteDef>()
  addDefs(defs, pages)
  const loaders = new Map<string, PageLoader>()
  addLoaders(loaders, files)
  return { defs, loaders, entry: pages[0].path.replace(/^\//, ''), more }
}

/**
 * Fills in the definitions of `pages`. One already known is completed where it stands: a
 * move that looked up a page by its path alone reads the whole of it once the page's code
 * (which comes with this table) is in.
 */
export function addDefs(defs: Map<string, RouteDef>, pages: RouteDef[]) {
  for (const def of pages) {
    const route = def.path.replace(/^\//, '')
    const known = defs.get(route)
    if (known) Object.assign(known, def)
    else defs.set(route, { ...def })
  }
}

export function addLoaders(loaders: Map<string, PageLoader>, files: Record<string, PageLoader>) {
  for (const [file, loader] of Object.entries(files))
    if (!loaders.has(routeOfFile(file))) loaders.set(routeOfFile(file), loader)
}

let pending: Promise<void> | null = null
let pendingFor: RouteTable | null = null

/** Fetches the rest of the table's loaders once; a failed fetch is tried again on the next need. */
export function loadMoreLoaders(table: RouteTable): Promise<void> {
  const more = table.more
  if (!more) return Promise.resolve()
  if (pending && pendingFor === table) return pending
  pendingFor = table
  pending = more().then(
    ({ files, pages }) => {
      if (pages) addDefs(table.defs, pages)
      addLoaders(table.loaders, files)
      table.more = undefined
    },
    (e: unknown) => {
      pending = null
      throw e
    },
  )
  return pending
}
