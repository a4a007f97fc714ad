// Starts the whole app for a page test: the test platform, the start-up steps and the page
// stack, mounted in jsdom. Drive it as a member would and read what the member sees.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { globalSetup, onAppMounted, onLaunch, pageFiles } from '@/app'
import { buildRouteTable, currentPage, getCurrentPages, installRoutes, reLaunch } from '@/framework'
import { pages } from '@/pages'
import { useTestPlatform, type TestPlatform } from './platform'

export interface TestApp extends TestPlatform {
  wrapper: VueWrapper
  /** Lets replies, hooks and renders settle. */
  settle(): Promise<void>
  route(): string | undefined
  routes(): string[]
  /** The visible page's element. */
  page(): HTMLElement
  unmount(): void
}

// Page files load lazily; settle() waits for those under way, so that a page opened by a
// tap is there however long its first import takes.
const loading = new Set<Promise<unknown>>()

function trackedPageFiles(): Record<string, () => Promise<unknown>> {
  const tracked: Record<string, () => Promise<unknown>> = {}
  for (const [file, load] of Object.entries(pageFiles)) {
    tracked[file] = () => {
      const p = load()
      loading.add(p)
      void p.finally(() => loading.delete(p)).catch(() => undefined)
      return p
    }
  }
  return tracked
}

/** Lets replies, hooks, renders and page loads settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
    if (loading.size) {
      await Promise.allSettled([...loading])
      i = 0
    }
  }
}

export async function startTestApp(
  opts: { storage?: Record<string, unknown>; url?: string; launch?: Record<string, unknown>; startupCaches?: boolean } = {},
): Promise<TestApp> {
  const platform = useTestPlatform({ storage: opts.storage })
  const wrapper = mount(App, { global: { plugins: [{ install: globalSetup }] }, attachTo: document.body })
  installRoutes(buildRouteTable(pages, trackedPageFiles() as never))
  onLaunch(opts.launch ?? {})
  if (opts.startupCaches !== false) onAppMounted()
  await reLaunch(opts.url ?? '/pages/index/index')
  await settle()
  return {
    ...platform,
    wrapper,
    settle,
    route: () => currentPage()?.route,
    routes: () => getCurrentPages().map((p) => p.route),
    page: () => {
      const top = currentPage()
      return document.querySelector(`.tv-page[data-route="${top?.route}"]:not([style*="display: none"])`) as HTMLElement
    },
    unmount: () => wrapper.unmount(),
  }
}
