/*
 * Runs the plugin's load hook on the real page list, imports the module text it returns and
 * compares that with the list imported directly. Pages can be added or changed without touching
 * these expectations, except for the login page, which is named here and must not be a tab.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pages, tabBar } from '../src/pages'
import { pageRoutes, ROUTES_QUERY } from './pageRoutes'

const file = fileURLToPath(new URL('../src/pages.ts', import.meta.url))

/** The module the shell gets for the page list, evaluated. */
async function startList() {
  const plugin = pageRoutes()
  const load = plugin.load as (this: unknown, id: string) => Promise<string>
  // The hook calls addWatchFile on its context, so a stub stands in for the bundler's.
  const code = await load.call({ addWatchFile() {} }, file + ROUTES_QUERY)
  // Encoding keeps a # or % in the list from cutting or altering the data address.
  return (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
    pages: typeof pages
    tabBar: typeof tabBar
  }
}

describe('the page list as the start-up code imports it', () => {
  it('knows every page by its path, in the list’s order, and the tab pages whole', async () => {
    const start = await startList()
    expect(start.pages.map((p) => p.path)).toEqual(pages.map((p) => p.path))
    expect(start.pages.filter((p) => p.tab)).toEqual(pages.filter((p) => p.tab))
    // the entry page, which the start opens with its own code, is one of them
    expect(start.pages[0]).toEqual(pages[0])
    expect(start.pages.find((p) => p.path === '/pages/public/login')).toEqual({
      path: '/pages/public/login',
    })
    expect(start.tabBar).toEqual(tabBar)
  })

  it('leaves every other module alone', async () => {
    const load = pageRoutes().load as (this: unknown, id: string) => Promise<unknown>
    expect(await load.call({ addWatchFile() {} }, file)).toBeNull()
  })
})
