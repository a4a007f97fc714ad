// Mirrors the top page in the location hash ("#/moduleShop/product/product?id=3"), so a
// shared link or a reload opens that page, and the browser's back button goes back.
import { watch } from 'vue'
import { buildUrl, parseUrl, type Query } from './url'
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onStackChange,
  routeTable,
  switchTab,
  type StackEvent,
} from './stack'
import { hasOpenLayer, pressBack } from './layers'

/** The page a hash names, or nothing when it names no page of the list. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return null
  const { route } = parseUrl(text)
  return routeTable().defs.has(route) ? text : null
}

/**
 * Whether a page named by an address from outside (a link, an address typed in, a reload)
 * may open as it is named: a page that loads what its query names checks that here.
 */
export type AdoptCheck = (route: string, query: Query) => boolean

let adoptCheck: AdoptCheck = () => true

export function setAdoptCheck(check: AdoptCheck | null): void {
  adoptCheck = check ?? (() => true)
}

/** The page an address from outside opens: the one it names, or the home tab when it may not. */
export function adoptedUrl(url: string): string {
  const { route, query } = parseUrl(url)
  return adoptCheck(route, query) ? url : `/${routeTable().entry}`
}

// a session token a caller put into a web-view address must not stay in the browser's history
const SECRET_KEYS = ['jwtToken']

export function withoutSecrets(options: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {}
  for (const [k, v] of Object.entries(options)) if (!SECRET_KEYS.includes(k)) kept[k] = v
  return kept
}

/** Mirrors the stack in the address; the returned function takes the mirror away again. */
export function installHashMirror(win: Window = window): () => void {
  const history = win.history
  // entries this app pushed on top of its first one
  let depth = 0
  let ignorePops = 0
  let backFromBrowser = false
  // a page opened because the member followed a link or typed an address: its entry exists
  let adopting = false

  const topUrl = () => {
    const top = currentPage()
    return top ? `#${buildUrl(top.route, withoutSecrets(top.options))}` : '#/'
  }
  const replace = () => {
    history.replaceState({ tvDepth: depth }, '', topUrl())
    const top = currentPage()
    // a page with an empty title bar still names the browser tab
    if (top) win.document.title = top.title || 'Tervalo'
  }

  const onChange = (event: StackEvent) => {
    if (event === 'navigateTo' && adopting) {
      adopting = false
      replace()
      return
    }
    if (event === 'navigateTo') {
      depth++
      history.pushState({ tvDepth: depth }, '', topUrl())
      win.document.title = currentPage()?.title || 'Tervalo'
      return
    }
    if (event === 'navigateBack') {
      if (backFromBrowser) {
        backFromBrowser = false
        replace()
        return
      }
      const stackDepth = Math.min(depth, getCurrentPages().length - 1)
      const steps = depth - stackDepth
      if (steps > 0) {
        depth = stackDepth
        ignorePops++
        history.go(-steps)
      } else replace()
      return
    }
    if ((event === 'reLaunch' || event === 'switchTab') && depth > 0) {
      const steps = depth
      depth = 0
      ignorePops++
      history.go(-steps)
      return
    }
    replace()
  }
  const stopMirror = onStackChange(onChange)
  // a title set at run time names the browser tab too
  const stopTitle = watch(
    () => currentPage()?.title,
    (title) => {
      if (title) win.document.title = title
    },
  )

  const onPop = () => {
    const st = history.state as { tvDepth?: number } | null
    if (ignorePops === 0 && typeof st?.tvDepth !== 'number') {
      // not one of this app's entries: a link to "#/route" or an address typed in
      const named = routeFromHash(win.location.hash)
      if (!named) return replace()
      const url = adoptedUrl(named)
      const { route } = parseUrl(url)
      if (routeTable().defs.get(route)?.tab) {
        switchTab(url).catch(() => replace())
        return
      }
      depth++
      adopting = true
      navigateTo(url).catch(() => {
        adopting = false
        depth--
        replace()
      })
      return
    }
    if (ignorePops > 0) {
      ignorePops--
      replace()
      return
    }
    const top = currentPage()
    if (hasOpenLayer() || (top?.hooks.backPress.length ?? 0) > 0) {
      // the page stays while its layer closes or its own back road decides: its entry comes
      // back, and a move that road makes later goes back through the history as any other
      history.pushState({ tvDepth: depth }, '', topUrl())
      pressBack().catch(() => replace())
      return
    }
    if (depth > 0) depth--
    backFromBrowser = true
    navigateBack(1).catch(() => {
      backFromBrowser = false
      replace()
    })
  }
  win.addEventListener('popstate', onPop)
  replace()
  return () => {
    win.removeEventListener('popstate', onPop)
    stopMirror()
    stopTitle()
  }
}
