// Helpers nearly every page uses: toasts, the page stack, going back or home, server rich
// text and image addresses.
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  onceLeaving,
  switchTab,
  type PageRecord,
} from '@/framework'
import { ui } from '@/platform/ui'
import { $config } from './config'
import { log } from './log'

const HOME = '/pages/index/index'

export function msg(
  text?: string | null,
  duration = 1500,
  mask = false,
  icon: 'none' | 'success' | 'loading' | 'fail' = 'none',
): void {
  if (!text) return
  ui.showToast({ title: String(text), duration, mask, icon })
}

export function prePage(): PageRecord | undefined {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

export function localPage(): PageRecord | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function navBack(): void {
  const below = prePage()
  log('navigateBack Page:', below ? { route: below.route, options: below.options } : below)
  if (below) navigateBack(1).catch((e) => log(e))
  else gotoIndex()
}

// the pages with a move waiting; without a page (a bare component) one for all
const NO_PAGE = {}
const waiting = new WeakSet<PageRecord | typeof NO_PAGE>()

/**
 * Makes `move` after `ms` (a toast, then a move), but only while the page that asked is still
 * the one shown: a page opened on top meanwhile (the login page, say) must not be the one
 * closed, and a page left or closed first drops it. One move per page: an ask while one is
 * waiting is dropped, so a second tap does not move twice. `settled` runs once the wait is over,
 * whether the move was made or dropped, so that a busy flag held for the move is freed.
 */
export function moveLater(ms: number, move: () => void, settled?: () => void): void {
  const asking = currentPage()
  const key = asking ?? NO_PAGE
  if (waiting.has(key)) return
  waiting.add(key)
  const timer = setTimeout(() => {
    stopWatching()
    waiting.delete(key)
    settled?.()
    if (currentPage() === asking) move()
  }, ms)
  const stopWatching = asking
    ? onceLeaving(asking, () => {
        clearTimeout(timer)
        waiting.delete(key)
        settled?.()
      })
    : () => undefined
}

/** Goes back after `ms`, as `moveLater` moves. */
export function navBackLater(ms: number): void {
  moveLater(ms, navBack)
}

export function gotoIndex(): void {
  switchTab(HOME).catch((e) => log(e))
}

export function imgHasHost(value?: string | null): string {
  if (!value) return ''
  const text = String(value)
  if (text.includes('http')) return text
  return `${$config.photoUrl}${text}`
}

/** A blank of fixed width that the reply parser, which drops all white space, cannot remove. */
export const HALF_EM_SPACER = '<span style="display:inline-block;width:0.5em"></span>'

export function formatRichText(html: string): string {
  return html
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, HALF_EM_SPACER)
    .replace(/@@##/g, ' ')
    .replace(/src=["']([^"']*)["']/g, (_whole, src: string) => `src="${imgHasHost(src)}"`)
}

export const $api = { msg, prePage, localPage, navBack, gotoIndex, formatRichText, imgHasHost }
export type CommonHelpers = typeof $api
