// Starts the whole app for a page test: the test platform, the start-up steps and the page
// stack, mounted in jsdom. Drive it as a member would and read what the member sees.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { globalSetup, onAppMounted, onLaunch } from '@/app'
import { currentPage, getCurrentPages, reLaunch } from '@/framework'
import { installTestPageList, pagesLoaded } from './pages'
import { useTestPlatform, type TestPlatform } from './platform'
import { cleanups } from './setup'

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

/** Lets replies, hooks, renders and page loads settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
    if (!(await pagesLoaded())) i = 0
  }
}

export async function startTestApp(
  opts: {
    storage?: Record<string, unknown>
    url?: string
    launch?: Record<string, unknown>
    startupCaches?: boolean
  } = {},
): Promise<TestApp> {
  const platform = useTestPlatform({ storage: opts.storage })
  const wrapper = mount(App, {
    global: { plugins: [{ install: globalSetup }] },
    attachTo: document.body,
  })
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    wrapper.unmount()
  }
  cleanups.push(unmount)
  installTestPageList()
  onLaunch(opts.launch ?? {})
  if (opts.startupCaches !== false) onAppMounted()
  // as in the app after its first page: the pull-down control is at hand when a page needs it
  await import('@/framework/pullRefresh')
  // and the share buttons, which arrive with the first page that draws them
  await Promise.all([
    import('@/components/navTool/navTool.vue'),
    import('@/components/navTool/shareSettingPre.vue'),
  ])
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
      return document.querySelector(
        `.tv-page[data-route="${top?.route}"]:not([style*="display: none"])`,
      ) as HTMLElement
    },
    unmount,
  }
}
