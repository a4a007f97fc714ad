// Page lifecycle hooks for <script setup>: a page registers them while it is set up, and
// the page stack calls them.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './url'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress'

/** How a page's load was called. */
export interface LoadMark {
  /** True only when the login page runs the load again after a sign-in; false on first load. */
  reload: boolean
}

export type LoadHook = (query: Query, how: LoadMark) => void

export interface PageHooks {
  load: LoadHook[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  /** The page's own back road: true when it took the back key (the page stays for now). */
  backPress: (() => boolean)[]
}

export function createHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
    backPress: [],
  }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page-hooks')

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const hooks = inject(PAGE_HOOKS, null)
  // Outside a page (a component test, say) there is no stack to call the hook.
  if (!hooks) return
  ;(hooks[name] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: LoadHook) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/**
 * For a shared piece that keeps member data inside a page (a list pager): `start` runs when
 * the login page runs the page's load again after a sign-in, before any of the page's own load
 * hooks, and `end` once they have all run. Outside a component's setup nothing is registered.
 */
export function onSignInReload(start: () => void, end: () => void): void {
  const hooks = getCurrentInstance() ? inject(PAGE_HOOKS, null) : null
  if (!hooks) return
  const hook: LoadHook = (_query, how) => {
    if (!how?.reload) return
    start()
    // the page's load hooks run in one go: a microtask comes after the last of them
    queueMicrotask(end)
  }
  hooks.load.unshift(hook)
  // a piece inside a part of the page that goes away leaves nothing to start over
  onUnmounted(() => {
    const i = hooks.load.indexOf(hook)
    if (i >= 0) hooks.load.splice(i, 1)
  })
}

/**
 * Sends the back key and the title bar's arrow through the page's own back road, which then
 * leaves (or not) by itself: answer true to keep the page. Layers over the page close first.
 */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)
