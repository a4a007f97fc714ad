// Helpers nearly every page uses: toasts, the page stack, going back or home, server rich
// text and image addresses.
import {
  currentPage,
  getCurrentPages,
  movesSettled,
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

// A page's delayed moves. Each is known by its code, so that the same move asked again (a
// second tap, a check that runs on load and on show) is one move, while another one (a profile
// to complete, then home) is a move of its own.
interface Chain {
  waiting: Map<unknown, Promise<void>>
  /** While a move of the page is being made: 'moving'; then the page that move opened. */
  led?: PageRecord | 'moving'
}
// without a page (a bare component) one chain for all
const NO_PAGE = {}
const chains = new WeakMap<PageRecord | typeof NO_PAGE, Chain>()

function moveIdentity(move: () => void): unknown {
  const code = String(move)
  // bound and native functions all read alike: only the function itself tells them apart
  return code.includes('[native code]') ? move : code
}

/**
 * Makes `move` after `ms` (a toast, then a move), but only while the page that asked is still
 * the one shown, or the page that one of its own earlier moves opened: a page opened on top by
 * something else (the login page, say) must not be the one closed, and a page left or closed
 * first drops it. The same move asked again while it waits is dropped, so a second tap does not
 * move twice; a different move is kept, so a Part's later move (a profile, then home) is made.
 * `settled` runs, and the returned promise settles, once the wait is over, whether the move was
 * made or dropped, so that a busy flag held for the move is freed.
 */
export function moveLater(ms: number, move: () => void, settled?: () => void): Promise<void> {
  const asking = currentPage()
  const key = asking ?? NO_PAGE
  let chain = chains.get(key)
  if (!chain) chains.set(key, (chain = { waiting: new Map() }))
  const which = moveIdentity(move)
  const same = chain.waiting.get(which)
  if (same) {
    if (settled) void same.then(settled)
    return same
  }
  const owner = chain
  let over = () => undefined as void
  const waited = new Promise<void>((resolve) => (over = resolve))
  owner.waiting.set(which, waited)
  const end = () => {
    clearTimeout(timer)
    stopWatching()
    owner.waiting.delete(which)
    settled?.()
    over()
  }
  const timer = setTimeout(() => {
    const shown = currentPage()
    const ours = shown === asking || owner.led === 'moving' || (!!shown && owner.led === shown)
    end()
    if (!ours) return
    owner.led = 'moving'
    move()
    void movesSettled().then(() => {
      if (owner.led === 'moving') owner.led = owner.waiting.size ? currentPage() : undefined
    })
  }, ms)
  const watch = (): (() => void) =>
    asking
      ? onceLeaving(asking, (why) => {
          // hidden by a move of its own: the moves it asked after that one still follow
          if (why === 'hide' && owner.led) stopWatching = watch()
          else end()
        })
      : () => undefined
  let stopWatching = watch()
  return waited
}

/** Goes back after `ms`, as `moveLater` moves. */
export function navBackLater(ms: number): Promise<void> {
  return moveLater(ms, navBack)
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
