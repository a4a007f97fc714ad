// Mirrors the top page in the location hash ("#/moduleShop/product/product?id=3"), so a
// shared link or a reload opens that page, and the browser's back button goes back.
import { buildUrl, parseUrl } from './url'
import { currentPage, getCurrentPages, navigateBack, onStackChange, routeTable, type StackEvent } from './stack'

/** The page a hash names, or nothing when it names no page of the list. */
export function routeFromHash(hash: string): string | null {
  const text = hash.replace(/^#/, '')
  if (!text.startsWith('/')) return null
  const { route } = parseUrl(text)
  return routeTable().defs.has(route) ? text : null
}

export function installHashMirror(win: Window = window): void {
  const history = win.history
  // entries this app pushed on top of its first one
  let depth = 0
  let ignorePops = 0
  let backFromBrowser = false

  const topUrl = () => {
    const top = currentPage()
    return top ? `#${buildUrl(top.route, top.options)}` : '#/'
  }
  const replace = () => {
    history.replaceState({ tvDepth: depth }, '', topUrl())
    const top = currentPage()
    if (top) win.document.title = top.title
  }

  const onChange = (event: StackEvent) => {
    if (event === 'navigateTo') {
      depth++
      history.pushState({ tvDepth: depth }, '', topUrl())
      win.document.title = currentPage()?.title ?? 'Tervalo'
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
  onStackChange(onChange)

  win.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      replace()
      return
    }
    if (depth > 0) depth--
    backFromBrowser = true
    navigateBack(1).catch(() => {
      backFromBrowser = false
      replace()
    })
  })
  replace()
}
