// Whatever is fixed at the bottom of a page (the share strip, the tab bar, an editor's toolbar,
// a buy bar) leaves every control reachable: every built route is opened with data, signed in,
// scrolled to its end, and each visible button must be the element at its own centre.
import { readFileSync } from 'node:fs'
import { afterAll, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, demoMember, newPhone, shot } from './browser'

afterAll(closeBrowser)

/** Queries the demo shop has data for, where a page needs one to draw its controls. */
const QUERY: Record<string, string> = {
  'moduleShop/product/product': 'id=133',
  'moduleShop/product/videoPro': 'id=601',
  'moduleShop/product/combinationBuy': 'id=401&mlevel=2',
  'moduleShop/product/comment': 'productId=101',
  'moduleShop/product/upgradeList': 'lv=3',
  'moduleCenter/money/pay': 'orderId=5001&orderNo=CP2612260001',
  'moduleCenter/money/depositList': 'type=1',
  'moduleCenter/money/transferList': 'type=1',
  'moduleCenter/money/money': 'type=3',
  'moduleShop/quorvel/product/product': 'id=104',
  'moduleCenter/shangSchool/videoDetail': 'id=501',
  'moduleCenter/shangSchool/audioDetail': 'id=502',
  'moduleCenter/shangSchool/myCourse': 'id=0',
  'moduleShop/course/courseMessage': 'id=503',
  'moduleShop/course/courseComment': 'courseId=501',
  'moduleShop/course/courseExam': 'id=501',
  'moduleShop/videoLive/detail': 'id=311',
  'moduleShop/videoLive/add': 'action=update',
  'moduleShop/videoLive/video_prodoct': 'id=602',
  'moduleCenter/active/naire': 'id=1',
  'moduleShop/groupBuy/details': 'id=301',
  'moduleShop/newArrivals/details': 'id=512',
  'moduleShop/community/community': 'id=1',
  'moduleShop/community/user/articleList': 'type=3',
}

/** What a member does first on a page whose controls show only then. */
const BEFORE: Record<string, (page: Page) => Promise<void>> = {
  // the bag opened over the list, with a line in it: its -, + and delete sit at the bottom
  'moduleShop/29welfareOrder/list': async (page) => {
    const list = page.locator('.tv-page:visible')
    await list.locator('.tv-wf__add').first().click()
    // a product with specs opens its sheet once its specs are read: wait for it a moment
    const sku = page.locator('.tv-sku__value:visible')
    await sku
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined)
    if (await sku.count()) {
      await sku.first().click()
      await page.locator('.tv-sku__confirm:visible').click()
      await page.locator('.tv-sku:visible').waitFor({ state: 'hidden' })
    }
    await page.waitForTimeout(300)
    await list.locator('.tv-wf__bag').click()
    await list.locator('.tv-wf__line').first().waitFor()
  },
}

const ROUTES = [...readFileSync('src/pages.ts', 'utf8').matchAll(/path: '\/([^']+)'/g)].map(
  (m) => m[1],
)

interface Covered {
  control: string
  by: string
}

/** The visible controls of the shown page whose centre another element holds. */
function coveredControls(page: Page): Promise<Covered[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('.tv-page')].find(
      (p) => getComputedStyle(p).display !== 'none',
    )
    if (!shown) return []
    const vw = innerWidth
    const vh = innerHeight
    // a layer the page opened over itself (an advert, the rules, a toast) is not a bar
    const LAYER =
      '.van-popup, .van-overlay, .van-toast, .van-dialog, .tv-pop, .tv-pop__mask, [role="dialog"]'
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    /** The centre is shown, not clipped by a scroller (a carousel, a side list). */
    const clipped = (el: HTMLElement, x: number, y: number) => {
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const r = a.getBoundingClientRect()
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true
      }
      return false
    }
    /** A bar held at the top (a title bar, a sort bar): scrolling back up frees what it hides. */
    const topBar = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const pos = getComputedStyle(a).position
        if (pos === 'fixed' || pos === 'sticky') return a.getBoundingClientRect().bottom < vh / 2
      }
      return false
    }
    /** A mask the page drew over itself (an open bag, say) is a layer, not a bar. */
    const mask = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        if (getComputedStyle(a).position !== 'fixed') continue
        const r = a.getBoundingClientRect()
        if (r.width >= vw - 1 && r.height > vh / 2) return true
      }
      return false
    }
    const out: { control: string; by: string }[] = []
    const controls = shown.querySelectorAll<HTMLElement>(
      'button, .van-button, [role="button"], .van-stepper__minus, .van-stepper__plus',
    )
    for (const el of controls) {
      if (el.closest(LAYER)) continue
      const r = el.getBoundingClientRect()
      if (r.width < 2 || r.height < 2) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden' || s.pointerEvents === 'none' || Number(s.opacity) === 0)
        continue
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      if (x < 0 || x >= vw || y < 0 || y >= vh) continue
      if (clipped(el, x, y)) continue
      const hit = document.elementFromPoint(x, y)
      if (!hit || el === hit || el.contains(hit)) continue
      if (hit.closest(LAYER) || topBar(hit) || mask(hit)) continue
      out.push({ control: name(el), by: name(hit) })
    }
    return out
  })
}

async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.tv-page')]
        .find((p) => getComputedStyle(p).display !== 'none')
        ?.querySelector<HTMLElement>('.tv-page__body')
      body?.scrollTo({ top: body.scrollHeight })
    })
    // a list may append its next page at the end; the last scroll meets the true end
    await page.waitForTimeout(150)
  }
}

const PHONES = 3

/** Opens each route in a fresh document, signed in, and notes what covers a control there. */
async function checkRoutes(routes: string[], found: Record<string, Covered[]>): Promise<void> {
  const base = inject('appUrl')
  const phone = await newPhone({ storage: demoMember })
  const { page } = phone
  for (const route of routes) {
    const query = QUERY[route]
    // a fresh document per route: no page below, nothing left from the page before
    await page.goto(`${base}/?r=${encodeURIComponent(route)}#/${route}${query ? `?${query}` : ''}`)
    await page.waitForSelector('.tv-page:visible', { timeout: 8000 }).catch(() => undefined)
    // the page's replies and the pictures that size it
    await page.waitForTimeout(700)
    await BEFORE[route]?.(page)
    await scrollToEnd(page)
    let covered = await coveredControls(page)
    // a page still drawing (a picture that sizes it, a list's next page) is looked at again:
    // a bar that covers a control still covers it then
    if (covered.length) {
      await page.waitForTimeout(1000)
      await scrollToEnd(page)
      covered = await coveredControls(page)
    }
    if (covered.length) {
      found[route] = covered
      await shot(page, `fixed-bars-${route.replace(/\//g, '_')}`)
    }
  }
  await phone.close()
}

describe('fixed bars', () => {
  it('on every route, at the end of the page, each visible button is the element at its centre', async () => {
    await fetch(`${inject('appUrl')}/__demo/reset`, { method: 'POST' })
    const found: Record<string, Covered[]> = {}
    const shares = Array.from({ length: PHONES }, (_, i) =>
      ROUTES.filter((_, j) => j % PHONES === i),
    )
    await Promise.all(shares.map((routes) => checkRoutes(routes, found)))
    expect(ROUTES.length).toBeGreaterThan(190)
    expect(found).toEqual({})
  }, 240000)
})
