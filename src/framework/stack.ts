// The page stack. Pages below the top stay mounted (hidden), so going back shows them as
// they were; tab pages are created once and kept until a relaunch.
import { markRaw, reactive, type Component } from 'vue'
import { createHooks, type HookName, type LoadMark, type PageHooks } from './lifecycle'
import { loadMoreLoaders, type RouteDef, type RouteTable } from './routes'
import { buildUrl, parseUrl, type Query } from './url'
import EmptyPage from './EmptyPage.vue'

export interface PageRecord {
  id: number
  /** Without the leading "/": "pages/index/index". */
  route: string
  options: Query
  def: RouteDef
  component: Component
  hooks: PageHooks
  title: string
  refreshing: boolean
  mounted: boolean
  /** How the page came in: from the right (push), from the bottom, or not animated. */
  enter: 'right' | 'bottom' | 'none'
  /** What the page exposes (defineExpose), for the page above it to read or call. */
  $vm: Record<string, unknown> | null
  /**
   * Runs the page's load hooks again, as the login page does on its return. The hooks get the
   * query the page was first opened with, so a page opened by a link stays on what the link
   * named, and see `{ reload: true }`, so the page can read again what depends on the member.
   */
  reload(): void
}

export interface NavError {
  errMsg: string
}

export type StackEvent = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

const state = reactive({
  stack: [] as PageRecord[],
  tabs: [] as PageRecord[],
})

let table: RouteTable | null = null
let nextId = 1
const listeners = new Set<(event: StackEvent) => void>()
let hookErrorSink: (error: unknown, hook: HookName, route: string) => void = (error) => {
  console.error(error)
}

export function installRoutes(next: RouteTable): void {
  table = next
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('route table not installed')
  return table
}

export function setHookErrorSink(fn: typeof hookErrorSink): void {
  hookErrorSink = fn
}

export function onStackChange(fn: (event: StackEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const changed = (event: StackEvent) => listeners.forEach((fn) => fn(event))

export function fire<K extends HookName>(page: PageRecord, name: K, ...args: unknown[]): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      ;(fn as (...a: unknown[]) => void)(...args)
    } catch (error) {
      hookErrorSink(error, name, page.route)
    }
  }
}

/**
 * Calls `fn` once, when `page` is hidden or closed (`why` says which), unless the returned
 * cancel comes first.
 */
export function onceLeaving(page: PageRecord, fn: (why: 'hide' | 'unload') => void): () => void {
  const hidden = () => {
    cancel()
    fn('hide')
  }
  const closed = () => {
    cancel()
    fn('unload')
  }
  const cancel = () => {
    for (const [list, run] of [
      [page.hooks.hide, hidden],
      [page.hooks.unload, closed],
    ] as const) {
      const i = list.indexOf(run)
      if (i >= 0) list.splice(i, 1)
    }
  }
  page.hooks.hide.push(hidden)
  page.hooks.unload.push(closed)
  return cancel
}

/** The pages in stack order, the top last. */
export function getCurrentPages(): PageRecord[] {
  return [...state.stack]
}

export function currentPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that is mounted: the kept tab pages and the stack. */
export function livePages(): PageRecord[] {
  const out = [...state.tabs]
  for (const p of state.stack) if (!out.includes(p)) out.push(p)
  return out
}

function fail(op: string, why: string): NavError {
  return { errMsg: `${op}:fail ${why}` }
}

function resolve(op: string, url: string): { route: string; query: Query; def: RouteDef } {
  const t = routeTable()
  const from = currentPage()?.route ?? ''
  let parsed = parseUrl(url, from)
  // "pages/user/user" without its slash names the page itself, not one below this folder
  if (!t.defs.has(parsed.route) && !url.startsWith('/')) parsed = parseUrl(`/${url}`)
  const def = t.defs.get(parsed.route)
  if (!def) throw fail(op, `page "${parsed.route}" is not found`)
  return { route: parsed.route, query: parsed.query, def }
}

async function loadComponent(op: string, route: string): Promise<Component> {
  const table = routeTable()
  try {
    if (!table.loaders.has(route)) await loadMoreLoaders(table)
    const loader = table.loaders.get(route)
    if (!loader) return EmptyPage
    return (await loader()).default
  } catch (e) {
    throw fail(op, `page "${route}" could not be loaded: ${String((e as Error)?.message ?? e)}`)
  }
}

// Stack operations take effect in the order they were asked for, whatever order their page
// code arrives in: a relaunch of the login page asked after a relaunch of a slow home page
// must end on the login page. The page code is fetched at once; each operation then waits
// for its turn, and changes the stack in the same step as its turn comes.
let lastTurn: Promise<unknown> = Promise.resolve()
/** Raised when the stack is made anew: what was asked before then changes nothing after it. */
let epoch = 0

function turn<T>(work: Promise<T>): Promise<T> {
  // a failed load must not stop the changes asked after it
  work.catch(() => {})
  const asked = epoch
  const mine = lastTurn
    .then(() => work)
    .then((value) => {
      if (asked !== epoch) throw fail('stack', 'the page stack was made anew')
      return value
    })
  lastTurn = mine.catch(() => {})
  return mine
}

function createRecord(
  route: string,
  def: RouteDef,
  options: Query,
  component: Component,
  enter: PageRecord['enter'],
): PageRecord {
  const record = reactive({
    id: nextId++,
    route,
    options,
    def,
    component: markRaw(component),
    hooks: markRaw(createHooks()),
    title: def.title ?? 'Tervalo',
    refreshing: false,
    mounted: false,
    enter,
    $vm: null,
    reload() {
      fire(record as PageRecord, 'load', { ...record.options }, { reload: true } satisfies LoadMark)
    },
  }) as PageRecord
  return record
}

function unload(page: PageRecord): void {
  fire(page, 'unload')
  const i = state.stack.indexOf(page)
  if (i >= 0) state.stack.splice(i, 1)
  const t = state.tabs.indexOf(page)
  if (t >= 0) state.tabs.splice(t, 1)
}

// How the steps of opening a page are spaced: its frame (title bar, tab bar), its body, its
// load hooks. By default they follow at once. The browser runs each in a task of its own:
// on a phone the three together, with the first use of much of the code, are one long task
// that holds every tap and reply behind it.
let spaceStep: ((step: () => void) => void) | null = null

export function setPageSteps(next: ((step: () => void) => void) | null): void {
  spaceStep = next
}

/** Whether a page's steps follow at once, so its body is drawn with its frame. */
export const pageStepsAtOnce = (): boolean => spaceStep === null

/** Runs the next step of opening a page, at once or in a task of its own. */
export function pageStep(step: () => void): void {
  if (spaceStep) spaceStep(step)
  else step()
}

/** Called by the page host once the page is set up and mounted. */
export function pageMounted(page: PageRecord): void {
  page.mounted = true
  pageStep(() => {
    // closed before its turn came: a page that is gone is not loaded
    if (!livePages().includes(page)) return
    fire(page, 'load', { ...page.options }, { reload: false } satisfies LoadMark)
    if (currentPage() === page) fire(page, 'show')
  })
}

/** Starts fetching a page's code ahead of the stack operation that opens it. */
export function preloadPage(url: string): void {
  try {
    const { route } = resolve('preloadPage', url)
    loadComponent('preloadPage', route).catch(() => undefined)
  } catch {
    // not a page of the list: the operation that opens it says so
  }
}

// Pushes asked and not yet on the stack, by address. A second tap on a link lands on the
// page below while the first push is still fetching its page: it is the same move, not a
// second page.
const opening = new Map<string, Promise<void>>()

export function navigateTo(url: string): Promise<void> {
  let key: string
  try {
    const target = resolve('navigateTo', url)
    key = buildUrl(target.route, target.query)
  } catch (e) {
    return Promise.reject(e)
  }
  const pending = opening.get(key)
  if (pending) return pending
  const push = pushPage(url).finally(() => opening.delete(key))
  opening.set(key, push)
  return push
}

/** Resolves once every stack change asked so far has taken effect or failed. */
export function movesSettled(): Promise<void> {
  return lastTurn.then(() => undefined)
}

async function pushPage(url: string): Promise<void> {
  const target = resolve('navigateTo', url)
  if (target.def.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
  const component = await turn(loadComponent('navigateTo', target.route))
  const top = currentPage()
  if (top) fire(top, 'hide')
  const enter = target.def.animation === 'slide-in-bottom' ? 'bottom' : top ? 'right' : 'none'
  state.stack.push(createRecord(target.route, target.def, target.query, component, enter))
  changed('navigateTo')
}

export async function redirectTo(url: string): Promise<void> {
  const target = resolve('redirectTo', url)
  if (target.def.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
  const component = await turn(loadComponent('redirectTo', target.route))
  const top = currentPage()
  if (top) {
    if (top.def.tab) {
      fire(top, 'hide')
      state.stack.splice(state.stack.indexOf(top), 1)
    } else unload(top)
  }
  const enter = target.def.animation === 'slide-in-bottom' ? 'bottom' : 'none'
  state.stack.push(createRecord(target.route, target.def, target.query, component, enter))
  changed('redirectTo')
}

export async function reLaunch(url: string): Promise<void> {
  const target = resolve('reLaunch', url)
  const component = await turn(loadComponent('reLaunch', target.route))
  for (const page of [...state.stack].reverse()) unload(page)
  for (const page of [...state.tabs]) unload(page)
  const enter = target.def.animation === 'slide-in-bottom' ? 'bottom' : 'none'
  const record = createRecord(
    target.route,
    target.def,
    target.def.tab ? {} : target.query,
    component,
    enter,
  )
  if (target.def.tab) state.tabs.push(record)
  state.stack.push(record)
  changed('reLaunch')
}

export async function switchTab(url: string): Promise<void> {
  const target = resolve('switchTab', url)
  if (!target.def.tab) throw fail('switchTab', 'can not switch to no-tabBar page')
  const has = () => state.tabs.find((p) => p.route === target.route)
  const loaded = await turn(
    has() ? Promise.resolve(null) : loadComponent('switchTab', target.route),
  )
  const kept = has()
  // a relaunch asked before this switch may have closed the kept page meanwhile
  const component = kept ? null : (loaded ?? (await loadComponent('switchTab', target.route)))
  const top = currentPage()
  for (const page of [...state.stack].reverse()) {
    if (page.def.tab) continue
    unload(page)
  }
  // a tab page below other pages was hidden when they opened
  if (top?.def.tab && top !== kept) fire(top, 'hide')
  if (kept) {
    state.stack.splice(0, state.stack.length, kept)
    if (top !== kept) fire(kept, 'show')
  } else {
    const record = createRecord(target.route, target.def, {}, component as Component, 'none')
    state.tabs.push(record)
    state.stack.splice(0, state.stack.length, record)
  }
  changed('switchTab')
}

export async function navigateBack(delta = 1): Promise<void> {
  await turn(Promise.resolve())
  if (state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.')
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  for (let i = 0; i < count; i++) {
    // only the bottom page can be a tab page, and it is never popped
    unload(currentPage() as PageRecord)
  }
  const top = currentPage()
  if (top) fire(top, 'show')
  changed('navigateBack')
}

export function setRefreshing(page: PageRecord, on: boolean): void {
  page.refreshing = on
}

export function setPageVm(page: PageRecord, vm: Record<string, unknown> | null): void {
  page.$vm = vm
}

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title = title
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.refreshing = false
}

/**
 * The page was pulled down. Its handler refreshes it and ends the spinner; a page that has
 * pull-down on in the page list but no handler has nothing to wait for, so it ends at once.
 */
export function pullDownRefresh(page: PageRecord): void {
  page.refreshing = true
  if (page.hooks.pullDownRefresh.length) fire(page, 'pullDownRefresh')
  else page.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.def.pullDown) pullDownRefresh(top)
}

/** Empties the stack without running hooks; for tests that start the app again. */
export function resetStack(): void {
  epoch++
  opening.clear()
  lastTurn = Promise.resolve()
  state.stack.splice(0)
  state.tabs.splice(0)
}

export const stackState = state
