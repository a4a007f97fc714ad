/*
 * Checks what a fresh load downloads and in what order of importance: no icon font for a toast,
 * high priority for the first pictures, lazy loading for those below the first screen, and no
 * failed request. Network listeners collect responses while the page works, and the attributes of
 * the drawn images tell the rest. A listener sees only what comes after it is attached, so its
 * place before or after the page is opened decides what a case covers.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import type { Response } from 'playwright-core'
import {
  PHONE,
  closeAdvert,
  closeBrowser,
  newPhone,
  openApp,
  openFixture,
  shot,
  visiblePage,
} from './browser'

afterAll(closeBrowser)

/** Whether a response carries the control kit's icon font, inline or as a file. */
async function isIconFont(response: Response): Promise<boolean> {
  const url = response.url()
  // A font file is known by its extension alone. A stylesheet has to be read, since the font may
  // be embedded in it; if its body can't be read, it counts as carrying none.
  if (/\.(woff2?|ttf|otf|eot)(\?|$)/i.test(url)) return true
  if (!/\.css(\?|$)/i.test(url)) return false
  return /font-family:\s*["']?vant-icon/.test(await response.text().catch(() => ''))
}

describe('what the first load fetches and how its pictures load', () => {
  it('the first toast of a fresh page load fetches no icon font', async () => {
    const { page, errors, close } = await openApp('/pages/public/forget')
    const fonts: string[] = []
    const checks: Promise<void>[] = []
    // Attached after the page has opened, so only what the toast itself causes to load is judged.
    // Reading a stylesheet takes time, so each verdict is kept as a promise in checks.
    page.on('response', (r) => {
      checks.push(isIconFont(r).then((font) => void (font && fonts.push(r.url()))))
    })
    await visiblePage(page).locator('.van-button').click()
    await page.locator('.tv-toast', { hasText: '请输入11位手机号码' }).waitFor()
    // Without this wait the list of fonts could still be empty merely because a stylesheet had not
    // been read yet.
    await Promise.all(checks)
    expect(fonts).toEqual([])
    // the toast's styles did arrive: it sits in the middle of the screen
    const box = await page.locator('.tv-toast').boundingBox()
    // Compares the toast's middle with the screen's: left edge plus half its width against half of
    // PHONE.width, within 2 pixels. A missing box counts as 0 and so fails.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - PHONE.width / 2)).toBeLessThan(2)
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['success', 'done'],
    ['fail', 'failed'],
  ] as const)('a %s toast draws its own picture', async (icon, shotName) => {
    const { page, errors, close } = await openFixture('toast')
    // It is enough that the element is in the document; the default would wait for it to be
    // visible.
    await page.waitForSelector('.toast-fixture', { state: 'attached' })
    await page.evaluate((i) => {
      const w = window as unknown as { showToast(o: object): void }
      w.showToast({ title: '已保存', icon: i, duration: 0 })
    }, icon)
    const picture = page.locator('.tv-toast .van-toast__icon img')
    await picture.waitFor()
    const box = await picture.boundingBox()
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([36, 36])
    await page.waitForTimeout(400)
    await shot(page, `toast-${shotName}`)
    expect(errors).toEqual([])
    await close()
  })

  it('the home page asks for its first pictures first and loads the ones below the first screen lazily', async () => {
    const { page, errors, close } = await openApp()
    const home = visiblePage(page)
    const advert = page.locator('.tv-pop__img')
    await advert.waitFor()
    // Read before the advert is closed, while the element is certain to be there.
    expect(await advert.getAttribute('fetchpriority')).toBe('high')
    await closeAdvert(page)
    // every block of the layout is drawn in the end
    await expect.poll(() => home.locator('[data-block]').count()).toBe(20)
    await expect.poll(() => home.locator('[data-feed="recommend"] .tv-feed__tile').count()).toBe(8)

    // Everything is read in one go, before any scrolling, so top is measured from the upper edge
    // of the screen and a value above PHONE.height means below the first screen.
    const pictures = await home.locator('img').evaluateAll((imgs) =>
      imgs.map((img) => ({
        src: img.getAttribute('src') ?? '',
        top: img.getBoundingClientRect().top,
        loading: img.getAttribute('loading'),
        decoding: img.getAttribute('decoding'),
        priority: img.getAttribute('fetchpriority'),
      })),
    )
    const below = pictures.filter((p) => p.top > PHONE.height)
    // Guards the next check, which an empty list would pass.
    expect(below.length).toBeGreaterThan(20)
    expect(below.filter((p) => p.loading !== 'lazy' || p.decoding !== 'async')).toEqual([])
    // the first banner and the advert, and nothing else, go ahead of the others
    const first = pictures.filter((p) => p.priority === 'high')
    // Only the file names count, each once, so a picture drawn twice doesn't upset the comparison.
    const names = new Set(first.map((p) => p.src.split('/').pop()))
    expect([...names].sort()).toEqual(['banner-1.webp', 'pop-new.webp'])
    expect(first.every((p) => p.loading !== 'lazy')).toBe(true)
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['the home route', ''],
    ['a product page opened by its link', '#/moduleShop/product/product?id=133'],
  ])('%s asks for nothing the server lacks and names its advert', async (_, hash) => {
    const base = inject('appUrl')
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    // The page is made by hand here because the listener has to be attached before the address is
    // opened; answers to the very first requests would be missed otherwise.
    const { page, errors, close } = await newPhone()
    const missing: string[] = []
    page.on('response', (r) => void (r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`)))
    await page.goto(`${base}/${hash}`)
    await page.locator('.tv-pop__img').waitFor()
    // Waits until the network falls quiet, so that late failures are in the list before it is
    // compared with an empty one.
    await page.waitForLoadState('networkidle')
    const dialogs = await page
      .locator('[role="dialog"]:visible')
      .evaluateAll((list) => list.map((d) => d.getAttribute('aria-label') ?? ''))
    expect(dialogs).toEqual(['广告'])
    expect(await page.locator('.tv-pop__img').getAttribute('alt')).toBeTruthy()
    expect(missing).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})
