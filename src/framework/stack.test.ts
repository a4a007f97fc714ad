// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- each test draws its own small pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageFiles } from '@/pageFiles'
import { pages } from '@/pages'
import { startTestApp } from '@/test/app'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
} from './lifecycle'
import { routeOfFile } from './routes'
import {
  currentPage,
  getCurrentPages,
  installRoutes,
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  routeTable,
  setPageSteps,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './stack'
import { buildRouteTable } from './routes'

describe('the page list', () => {
  // Paths in the page list begin with a slash, routes made from file names do not;
  // '/pages/index/index' is cut to 'pages/index/index' so the two lists can be compared.
  const routes = pages.map((p) => p.path.replace(/^\//, ''))
  const files = Object.keys(pageFiles).map(routeOfFile)

  it('holds the 197 routes once each, the home page first, four tab pages and 27 with pull-down refresh', () => {
    expect(routes).toHaveLength(197)
    // Together with the length above this shows there is no duplicate; the route table would merge
    // a repeated path without a word.
    expect(new Set(routes).size).toBe(197)
    // `buildRouteTable` takes the first page as the entry, the one that an address which may not
    // open falls back to.
    expect(routes[0]).toBe('pages/index/index')
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([
      '/pages/index/index',
      '/pages/user/user',
      '/pages/cart/cart',
      '/pages/category/category',
    ])
    expect(pages.filter((p) => p.pullDown)).toHaveLength(27)
  })

  it('has a route for every page file', () => {
    expect(files.filter((f) => !routes.includes(f))).toEqual([])
  })

  it('lists the routes whose page is not written yet; such a route opens with its title and an empty page', async () => {
    const missing = routes.filter((r) => !files.includes(r))
    console.warn(`${missing.length} of ${routes.length} routes have no page yet`)
    // Takes a page with no `navBar` of its own, so that there is a title bar to read; once every
    // such page is written there is nothing to open and the test ends here.
    const def = pages.find((p) => missing.includes(p.path.slice(1)) && !p.navBar)
    if (!def) return
    const app = await startTestApp({ startupCaches: false })
    await reLaunch(def.path)
    await app.settle()
    expect(app.route()).toBe(def.path.slice(1))
    expect(app.page().querySelector('.tv-empty-page')).not.toBeNull()
    const title = def.title ?? 'Tervalo'
    expect(app.page().querySelector('.tv-titlebar__title')?.textContent).toBe(title)
    app.unmount()
  })
})

// A small table of pages that record their lifecycle, to see the stack's rules.
function tracePages() {
  const trace: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        onLoad((q, how) =>
          trace.push(`${name} ${how.reload ? 'reload' : 'load'} ${JSON.stringify(q)}`),
        )
        onShow(() => trace.push(`${name} show`))
        onHide(() => trace.push(`${name} hide`))
        onUnload(() => trace.push(`${name} unload`))
        onReachBottom(() => trace.push(`${name} bottom`))
        onPullDownRefresh(() => trace.push(`${name} refresh`))
        onPageScroll((e) => trace.push(`${name} scroll ${e.scrollTop}`))
        return () => h('div', name)
      },
    })
  // The first page is the entry; two tabs allow a switch between them, `list` has a title, and
  // `feed` is the one page with pull-down refresh.
  const defs = [
    { path: '/a/home', tab: true },
    { path: '/a/me', tab: true },
    { path: '/a/list', title: '列表' },
    { path: '/a/detail' },
    { path: '/a/feed', pullDown: true },
  ]
  // '/a/home' gives the key './a/home.vue', which the table turns back into 'a/home', and
  // `slice(3)` leaves 'home' as the name in the trace.
  const files = Object.fromEntries(
    defs.map((d) => [
      `./${d.path.slice(1)}.vue`,
      () => Promise.resolve({ default: page(d.path.slice(3)) }),
    ]),
  )
  // Swapped in while the app is already running on the real pages, so a test that wants just these
  // on the stack calls `reLaunch` first.
  installRoutes(buildRouteTable(defs, files))
  return trace
}

describe('the page stack', () => {
  it('runs load with the query, show and hide in order; back shows the page below as it was', async () => {
    const app = await startTestApp({ startupCaches: false, url: '/pages/index/index' })
    const trace = tracePages()
    await reLaunch('/a/home')
    await app.settle()
    await navigateTo('/a/list?kw=%E9%9E%8B&n=2')
    await app.settle()
    // A bare name is taken from the folder of the page on top: over 'a/list', 'detail' means
    // 'a/detail'.
    await navigateTo('detail')
    await app.settle()
    await navigateBack()
    await app.settle()
    // The page below hides before the new one loads, a page left by going back unloads without a
    // hide, and the one under it is shown again without a second load.
    expect(trace).toEqual([
      'home load {}',
      'home show',
      'home hide',
      'list load {"kw":"鞋","n":"2"}',
      'list show',
      'list hide',
      'detail load {}',
      'detail show',
      'detail unload',
      'list show',
    ])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/home', 'a/list'])
    expect(document.querySelectorAll('.tv-page')).toHaveLength(2)
    app.unmount()
  })

  it('keeps tab pages once created and closes the other pages on a tab switch', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/home')
    await navigateTo('/a/list')
    await app.settle()
    await switchTab('/a/me')
    await app.settle()
    await switchTab('/a/home')
    await app.settle()
    // The first five entries are home load, show and hide, then list load and show. Home gets no
    // load on its return, and no show while list closes on the way to me.
    expect(trace.slice(5)).toEqual(['list unload', 'me load {}', 'me show', 'me hide', 'home show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/home'])
    app.unmount()
  })

  it.each([
    [
      'a push to a route not in the list',
      () => navigateTo('/a/none'),
      'navigateTo:fail page "a/none" is not found',
    ],
    [
      'a push to a tab page',
      () => navigateTo('/a/me'),
      'navigateTo:fail can not navigateTo a tabbar page',
    ],
    [
      'a redirect to a route not in the list',
      () => redirectTo('/x/y'),
      'redirectTo:fail page "x/y" is not found',
    ],
    [
      'a tab switch to a page that is no tab',
      () => switchTab('/a/list'),
      'switchTab:fail can not switch to no-tabBar page',
    ],
    [
      'going back from the only page',
      () => navigateBack(),
      'navigateBack:fail cannot navigate back at first page.',
    ],
  ])('%s fails and changes nothing', async (_name, act, errMsg) => {
    const app = await startTestApp({ startupCaches: false })
    tracePages()
    await reLaunch('/a/home')
    await app.settle()
    const before = getCurrentPages()
    // Moves reject with a plain object holding `errMsg`, not an Error, so the whole object is
    // compared.
    await expect(act()).rejects.toEqual({ errMsg })
    expect(getCurrentPages()).toEqual(before)
    app.unmount()
  })

  it('takes stack changes in the order they were asked for, not the order their page code arrives', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    let arrive: () => void = () => {}
    const slow = routeTable().loaders.get('a/home')!
    // The loader hands out a promise that stays open until the test calls `arrive`, then passes on
    // the real page. `arrive` gets its working value when the loader is called, hence the empty
    // function before.
    routeTable().loaders.set('a/home', () => new Promise((r) => (arrive = () => r(slow()))))
    // a slow home page relaunched first, then the login page after a refused session check
    const home = reLaunch('/a/home')
    const login = reLaunch('/a/list?from=check')
    await app.settle()
    // The second relaunch has its code at hand but waits its turn behind the slow one, so neither
    // has touched the stack.
    expect(app.routes()).toEqual(['pages/index/index'])
    arrive()
    await Promise.all([home, login])
    await app.settle()
    expect(app.routes()).toEqual(['a/list'])
    expect(trace.filter((t) => !t.startsWith('home'))).toEqual([
      'list load {"from":"check"}',
      'list show',
    ])
    app.unmount()
  })

  it('goes on with later changes after a page that could not be loaded', async () => {
    const app = await startTestApp({ startupCaches: false })
    tracePages()
    routeTable().loaders.set('a/detail', () => Promise.reject(new Error('offline')))
    await reLaunch('/a/home')
    // Not awaited, so the next push is asked for while this one is still under way; its failure
    // must reach this caller and leave the queue running.
    const failed = navigateTo('/a/detail')
    const next = navigateTo('/a/list')
    await expect(failed).rejects.toMatchObject({ errMsg: expect.stringContaining('offline') })
    await next
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/home', 'a/list'])
    app.unmount()
  })

  it('drops a push of the address a push still opening goes to, and only that', async () => {
    const app = await startTestApp({ startupCaches: false })
    tracePages()
    await reLaunch('/a/home')
    // the page's code is slow to come: the second tap lands on the page below meanwhile
    const list = routeTable().loaders.get('a/list')!
    let arrive!: () => void
    const arrived = new Promise<void>((r) => (arrive = r))
    // Every call of this loader waits on the same gate, so all three pushes are asked for before
    // one of them can open.
    routeTable().loaders.set('a/list', () => arrived.then(list))
    const first = navigateTo('/a/list?id=1')
    // The missing slash makes the text differ but not the address, so a comparison of raw strings
    // would miss this double tap. The push after it differs in its query and must open.
    const second = navigateTo('a/list?id=1')
    const other = navigateTo('/a/list?id=2')
    arrive()
    // The dropped push has to resolve as well; left open or rejected it would fail the test here.
    await Promise.all([first, second, other])
    await app.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['a/home', {}],
      ['a/list', { id: '1' }],
      ['a/list', { id: '2' }],
    ])
    // once opened, the same address opens again
    await navigateTo('/a/list?id=1')
    expect(getCurrentPages()).toHaveLength(4)
    app.unmount()
  })

  it('a redirect replaces the top page; a relaunch leaves one page', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/home')
    await navigateTo('/a/list')
    await redirectTo('/a/detail?id=1')
    await app.settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['a/home', {}],
      ['a/detail', { id: '1' }],
    ])
    await reLaunch('/a/list')
    await app.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/list'])
    // Unlike a tab switch, which keeps tab pages alive, a relaunch unloads the tab page too.
    expect(trace).toContain('home unload')
    app.unmount()
  })

  it('shows the login page without a title bar and the product page with a transparent one', async () => {
    const app = await startTestApp({ startupCaches: false, url: '/pages/public/login' })
    expect(app.page().querySelector('.tv-titlebar')).toBeNull()
    expect(app.page().classList).toContain('tv-enter-bottom')
    await reLaunch('/moduleShop/product/product?id=101')
    await app.settle()
    expect(app.page().querySelector('.tv-titlebar--transparent')).not.toBeNull()
    app.unmount()
  })

  it('draws the tab bar with four entries, the first selected, in grey and red', async () => {
    const app = await startTestApp({ startupCaches: false })
    const items = [...document.querySelectorAll<HTMLElement>('.tv-tabbar__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items.map((i) => i.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ])
    // jsdom gives colours back in `rgb()` form: these two are #e74e4a and #c0c4cc.
    expect(items[0].style.color).toBe('rgb(231, 78, 74)')
    expect(items[1].style.color).toBe('rgb(192, 196, 204)')
    items[3].click()
    await app.settle()
    // the member tab asks a visitor to sign in over it
    expect(app.routes()).toEqual(['pages/user/user', 'pages/public/login'])
    app.unmount()
  })

  it('runs a load again with the query the page was first opened with, marked, and no first load', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/list?id=4&state=2')
    await app.settle()
    // a load that changes the query it was handed must not change what the next reload gets
    currentPage()!.hooks.load.push((q) => {
      // Added after the first load, so it runs in the reloads alone. The first reload spoils the
      // query it was given and the second shows whether a fresh one is handed out, which is why
      // two are needed.
      q.id = 'changed'
    })
    currentPage()!.reload()
    currentPage()!.reload()
    await navigateTo('/a/detail?id=5')
    await app.settle()
    expect(trace.filter((t) => t.includes('load'))).toEqual([
      'list load {"id":"4","state":"2"}',
      'list reload {"id":"4","state":"2"}',
      'list reload {"id":"4","state":"2"}',
      'detail load {"id":"5"}',
    ])
    app.unmount()
  })

  it('gives a page without a title of its own the app name', async () => {
    const app = await startTestApp({ startupCaches: false, url: '/pages/public/secret' })
    expect(app.page().querySelector('.tv-titlebar__title')?.textContent).toBe('Tervalo')
    app.unmount()
  })

  it('leaves the title bar of the search page empty', async () => {
    const app = await startTestApp({ startupCaches: false })
    await navigateTo('/moduleShop/search/search')
    await app.settle()
    expect(app.page().querySelector('.tv-titlebar__title')?.textContent).toBe('')
    app.unmount()
  })
})

describe('a page opened in steps', () => {
  // the browser's start-up spaces the steps out; here each waits until the test runs it
  const steps: (() => void)[] = []
  const nextStep = () => steps.shift()?.()
  const body = (route: string) =>
    document.querySelector(`.tv-page[data-route="${route}"] .tv-page__body`)

  async function startInSteps() {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    // Set after the app has started, so the start page does not leave steps of its own in the
    // queue that the tests work through.
    setPageSteps((step) => steps.push(step))
    return { app, trace }
  }
  afterEach(() => {
    setPageSteps(null)
    // Emptied in place, because the function given to `setPageSteps` and `nextStep` both hold on
    // to this one array.
    steps.length = 0
  })

  it('draws the frame, then the body, then runs load and show, each a step of its own', async () => {
    const { app, trace } = await startInSteps()
    await navigateTo('/a/list')
    await app.settle()
    expect(document.querySelector('[data-route="a/list"] .tv-titlebar__title')?.textContent).toBe(
      '列表',
    )
    expect(body('a/list')?.textContent).toBe('')
    // The component is not set up until the next step, so no hook of it is registered yet.
    expect(trace).toEqual([])
    nextStep()
    await app.settle()
    expect(body('a/list')?.textContent).toBe('list')
    expect(trace).toEqual([])
    nextStep()
    // No `settle` before this check: load and show both run inside the step itself, in that order.
    expect(trace).toEqual(['list load {}', 'list show'])
  })

  it('a page closed before its load step came is never loaded', async () => {
    const { app, trace } = await startInSteps()
    await navigateTo('/a/list')
    await app.settle()
    // Sets the page's component up, which registers its hooks; the load step is left waiting in
    // the queue.
    nextStep()
    await app.settle()
    await navigateBack()
    await app.settle()
    while (steps.length) nextStep()
    // Unload runs because the component was set up; the leftover step found the page closed and
    // ran neither load nor show.
    expect(trace).toEqual(['list unload'])
  })
})

describe('scrolling and pulling down', () => {
  function scrollTo(el: HTMLElement, top: number, height: number) {
    // jsdom lays nothing out, so both heights are put on the element by hand; `configurable` lets
    // a later call define them again.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('reports the scroll position and reaching the bottom once per arrival', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/list')
    await app.settle()
    const body = app.page().querySelector('.tv-page__body') as HTMLElement
    // The distance left below the screen is height - 800 - top. 1160 of 2000 leaves 40 and counts
    // as the bottom; 1190 leaves 10, still inside, so no second report; 600 of 3000 leaves 1600
    // and goes out of the zone; 2200 leaves 0 and reports again.
    scrollTo(body, 100, 2000)
    scrollTo(body, 1160, 2000)
    scrollTo(body, 1190, 2000)
    scrollTo(body, 600, 3000)
    scrollTo(body, 2200, 3000)
    expect(trace.filter((t) => t.includes('bottom') || t.includes('scroll'))).toEqual([
      'list scroll 100',
      'list scroll 1160',
      'list bottom',
      'list scroll 1190',
      'list scroll 600',
      'list scroll 2200',
      'list bottom',
    ])
  })

  function grow(body: HTMLElement, height: number) {
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    // The faked height gives no signal by itself; an added node is a DOM change that can be
    // noticed, and the zero timeout lets its observers run before the test goes on.
    body.firstElementChild?.appendChild(document.createElement('p'))
    return new Promise((r) => setTimeout(r, 0))
  }

  it('reaches the bottom again after a batch appended while the member stayed in the bottom zone', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/list')
    await app.settle()
    const body = app.page().querySelector('.tv-page__body') as HTMLElement
    scrollTo(body, 1160, 2000)
    // a short batch: the old bottom zone and the new one overlap
    await grow(body, 2030)
    // After the growth 1160 leaves 2030 - 800 - 1160 = 70, then 1190 leaves 40 and 1200 leaves 30.
    // The second report comes although the member did not scroll out of the zone; if leaving it
    // were required, a list with short batches would stop loading.
    scrollTo(body, 1190, 2030)
    scrollTo(body, 1200, 2030)
    expect(trace.filter((t) => t.includes('bottom'))).toEqual(['list bottom', 'list bottom'])
    app.unmount()
  })

  it('a page that does not fill the screen reaches its bottom when pushed past its end, again after it grew', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/list')
    await app.settle()
    const body = app.page().querySelector('.tv-page__body') as HTMLElement
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    await grow(body, 500)
    // Content of 500 in a screen of 800 cannot scroll, so no scroll event would come; the wheel is
    // the sign of pushing past the end.
    const wheel = () => body.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }))
    wheel()
    wheel()
    expect(trace.filter((t) => t.includes('bottom'))).toEqual(['list bottom'])
    // 700 still fits in 800, so it is the growth, not a scroll, that lets the next wheel report
    // again.
    await grow(body, 700)
    wheel()
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: -120 }))
    expect(trace.filter((t) => t.includes('bottom'))).toEqual(['list bottom', 'list bottom'])
    app.unmount()
  })

  it('pulls down only on the pages that switch it on, until the page stops it', async () => {
    const app = await startTestApp({ startupCaches: false })
    const trace = tracePages()
    await reLaunch('/a/list')
    await app.settle()
    // The list page lacks `pullDown`, so the request has to pass without running its refresh hook.
    startPullDownRefresh()
    expect(trace).not.toContain('list refresh')
    await reLaunch('/a/feed')
    await app.settle()
    startPullDownRefresh()
    expect(trace).toContain('feed refresh')
    expect(currentPage()?.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(currentPage()?.refreshing).toBe(false)
  })
})

describe('the page table that arrives after start-up', () => {
  const plain = (name: string) => () =>
    Promise.resolve({ default: defineComponent({ setup: () => () => h('div', name) }) })
  // Both pages are known by path from the start, but the tests give a loader for home alone, so
  // list is what sends the table for its rest.
  const defs = [{ path: '/a/home', tab: true }, { path: '/a/list' }]

  it('a link to a page the start table lacks waits for the rest of the table, fetched once', async () => {
    const app = await startTestApp({ startupCaches: false })
    let fetches = 0
    installRoutes(
      buildRouteTable(defs, { './a/home.vue': plain('home') }, () => {
        fetches++
        return Promise.resolve({ files: { './a/list.vue': plain('list') } })
      }),
    )
    await reLaunch('/a/home')
    expect(fetches).toBe(0)
    await navigateTo('/a/list')
    await navigateBack()
    // By now `more` is cleared and the loader in place, so this push does not fetch.
    await navigateTo('/a/list')
    await app.settle()
    expect(fetches).toBe(1)
    expect(document.querySelector('.tv-page:last-child')?.textContent).toContain('list')
    app.unmount()
  })

  it('a page the start knew by its path alone opens with the title and bar the later table gives it', async () => {
    const app = await startTestApp({ startupCaches: false })
    installRoutes(
      buildRouteTable(defs, { './a/home.vue': plain('home') }, () =>
        Promise.resolve({
          files: { './a/list.vue': plain('list') },
          pages: [{ path: '/a/list', title: '列表', navBar: 'none' }],
        }),
      ),
    )
    await reLaunch('/a/home')
    // This move looks the page up while its definition holds a path and no more. `addDefs`
    // completes that same object, so the title and bar are there when the page is drawn; a
    // replaced object would leave the move with the bare one.
    await navigateTo('a/list')
    await app.settle()
    const top = getCurrentPages()[1]
    expect([top.route, top.title, top.def.navBar]).toEqual(['a/list', '列表', 'none'])
    expect(document.querySelector('.tv-page:last-child .tv-titlebar')).toBeNull()
    app.unmount()
  })

  it('a table that failed to arrive is asked for again on the next link, and the stack is untouched', async () => {
    const app = await startTestApp({ startupCaches: false })
    let fetches = 0
    installRoutes(
      buildRouteTable(defs, { './a/home.vue': plain('home') }, () =>
        ++fetches === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ files: { './a/list.vue': plain('list') } }),
      ),
    )
    await reLaunch('/a/home')
    // The rejection clears the pending fetch in `loadMoreLoaders`; if it were kept, the failed
    // promise would be handed to every later link.
    await expect(navigateTo('/a/list')).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateTo:fail'),
    })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/home'])
    await navigateTo('/a/list')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['a/home', 'a/list'])
    expect(fetches).toBe(2)
    app.unmount()
  })
})
