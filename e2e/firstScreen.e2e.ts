/*
 * Measures the start of the app: what is drawn before its script runs, when pictures are asked for
 * and with what priority, and whether the layout moves. The cases about the first screen go
 * through open, which installs its recorders before the address is visited, because the moments of
 * interest are over soon after. Their times come from the browser's own performance entries, and
 * priorities from its network events. The last case builds its own contexts, as it needs a
 * different user agent for each.
 */
import { afterAll, describe, expect, inject, it } from 'vitest'
import { PHONE, closeBrowser, launch, newPhone, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * Resets the demo server, prepares a new phone page and only then opens the route. What setup
 * adds, such as held requests, init scripts or a devtools session, is therefore active from the
 * first request on. The paths asked for are returned along with the phone.
 */
async function open(
  route: string,
  setup?: (phone: Awaited<ReturnType<typeof newPhone>>) => Promise<unknown>,
) {
  const base = inject('appUrl')
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const phone = await newPhone()
  const asked: string[] = []
  // Keeps the path only, so a query behind a file name doesn't get in the way of matching its end.
  phone.page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // Runs in the page ahead of the page's own scripts. Each layout shift adds its value to
  // window.shifts, so the sum stays exactly 0 only if nothing moved.
  await phone.page.addInitScript(() => {
    const w = window as unknown as { shifts: number }
    w.shifts = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts += (e as unknown as { value: number }).value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await setup?.(phone)
  await phone.page.goto(`${base}/${route}`)
  return { ...phone, asked }
}

describe('the first screen of the app’s start and of a product link', () => {
  it('draws the home page’s title bar before any script runs, and the app’s own takes its place', async () => {
    // The app's entry script is refused, which leaves whatever the HTML draws by itself. A title
    // bar seen now can't come from the app.
    const held = await open('', (p) =>
      p.page.route(/\/assets\/index-[\w-]+\.js$/, (r) => r.abort()),
    )
    await expect.poll(() => held.page.locator('.tv-boot').isVisible()).toBe(true)
    expect(await held.page.locator('.tv-boot').textContent()).toBe('首页')
    // no stylesheet stands between the page and its first paint, and the shell is asked first
    expect(await held.page.locator('link[rel=stylesheet]').count()).toBe(0)
    // The links come in document order, so the first entry is the one the browser meets first.
    const asks = await held.page.$$eval('link[rel=modulepreload], link[rel=preload]', (ls) =>
      ls.map((l) => new URL((l as HTMLLinkElement).href).pathname),
    )
    expect(asks[0]).toMatch(/^\/assets\/shell-[\w-]+\.js$/)
    await held.close()

    const { page, errors, close } = await open('')
    await page.waitForSelector('.tv-page:visible .tv-titlebar')
    // The app's title bar has been awaited already; the early one must then be removed, not just
    // covered.
    await expect.poll(() => page.locator('.tv-boot').count()).toBe(0)
    expect(await visiblePage(page).locator('.tv-titlebar').textContent()).toContain('首页')
    expect(errors).toEqual([])
    await close()
  })

  it('the home page’s banner asks for its other slides’ pictures only once its first screen is drawn', async () => {
    const { page, errors, close } = await open('', (p) =>
      p.page.addInitScript(() => {
        // Two moments are noted, each only the first time thanks to ??=: when the advert picture
        // is painted as a largest-paint candidate, and when the 20 blocks of the home page are all
        // in the document.
        const w = window as unknown as { advertAt?: number; drawnAt?: number }
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as {
            element?: Element
            startTime: number
          }[])
            if (e.element?.classList.contains('tv-pop__img')) w.advertAt ??= e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // Observes the document itself, since the body does not exist yet when an init script
        // runs.
        new MutationObserver(() => {
          if (document.querySelectorAll('.tv-page [data-block]').length === 20)
            w.drawnAt ??= performance.now()
        }).observe(document, { childList: true, subtree: true })
      }),
    )
    const slides = visiblePage(page).locator('.tv-banner .tv-carousel__slide')
    await expect.poll(() => slides.locator('img').count()).toBe(3)
    // Both moments have to be recorded before the times are compared.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const w = window as unknown as { advertAt?: number; drawnAt?: number }
          return w.advertAt !== undefined && w.drawnAt !== undefined
        }),
      )
      .toBe(true)
    const times = await page.evaluate(() => {
      const w = window as unknown as { advertAt?: number; drawnAt?: number }
      // Finds a picture's request by the end of its address. Its start time counts from the same
      // origin as the paint time and performance.now, so the three can be compared.
      const asked = (name: string) =>
        performance.getEntriesByType('resource').find((r) => r.name.endsWith(name))?.startTime
      // A moment or request that is missing becomes NaN, and any comparison with NaN is false, so
      // the checks below fail instead of passing by accident.
      return {
        advert: w.advertAt ?? NaN,
        drawn: w.drawnAt ?? NaN,
        first: asked('/banner-1.webp') ?? NaN,
        others: [asked('/banner-2.webp') ?? NaN, asked('/banner-3.webp') ?? NaN],
      }
    })
    // The wanted order is first banner, then advert painted, then the other slides. With the
    // advert at 400 and the blocks drawn at 500, say, a second banner asked for at 450 would fail
    // against the blocks alone.
    expect(times.first).toBeLessThan(times.advert)
    for (const at of times.others) {
      expect(at).toBeGreaterThan(times.drawn)
      expect(at).toBeGreaterThan(times.advert)
    }
    // by the first turn the next slide's picture is in
    const second = slides.nth(1).locator('img')
    // naturalWidth stays 0 until the picture has loaded, so this shows that it arrived and was not
    // merely asked for.
    await expect
      .poll(() => second.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect(errors).toEqual([])
    await close()
  })

  it('the home page’s tab icons are asked for behind the pictures the member looks at first', async () => {
    // the priority each picture ends with: the browser raises a picture's once it is laid out
    // on screen
    const priority = new Map<string, string>()
    // The event for a changed priority names only the request, so its path is remembered here from
    // the first event.
    const paths = new Map<string, string>()
    const { page, errors, close } = await open('', async (p) => {
      const cdp = await p.context.newCDPSession(p.page)
      cdp.on('Network.requestWillBeSent', (e) => {
        if (e.type !== 'Image') return
        paths.set(e.requestId, new URL(e.request.url).pathname)
        priority.set(paths.get(e.requestId)!, e.request.initialPriority)
      })
      cdp.on('Network.resourceChangedPriority', (e) => {
        const path = paths.get(e.requestId)
        if (path) priority.set(path, e.newPriority)
      })
      // Events flow only after this call. It comes after both handlers are set and, being part of
      // setup, before the address is opened.
      await cdp.send('Network.enable')
    })
    await page.locator('.tv-tabbar__icon').first().waitFor()
    await page.locator('.tv-pop__img').waitFor()
    await expect.poll(() => priority.size).toBeGreaterThan(6)
    const of = (pattern: RegExp) =>
      [...priority].filter(([path]) => pattern.test(path)).map(([, p]) => p)
    // Matches a tab's icon in its plain or its current form. Four tabs showing one form each give
    // four entries; a fifth would mean that a hidden form was fetched too.
    const icons = of(/^\/assets\/(home|category|shop|user)(-current)?-[\w-]+\.png$/)
    expect(icons).toHaveLength(4)
    // The set folds equal priorities together, so it equals one Low only if no icon has another;
    // the count above keeps it from being about fewer icons.
    expect(new Set(icons)).toEqual(new Set(['Low']))
    expect(of(/\/(pop-new|banner-1)\.webp$/)).toEqual(['High', 'High'])
    expect(errors).toEqual([])
    await close()
  })

  it('a product link fetches no home page code, asks for its advert picture once and shifts nothing when its detail comes late', async () => {
    const { page, errors, asked, close } = await open(
      '#/moduleShop/product/product?id=133',
      async (p) => {
        // Holds the product's detail back for 600 ms, so the page is first drawn without it and
        // has to keep room for what comes later.
        await p.page.route('**/getProductDetail_FrontPage**', async (r) => {
          await new Promise((done) => setTimeout(done, 600))
          await r.continue()
        })
      },
    )
    await page.waitForSelector('.tv-product__name')
    await page.locator('.tv-pop__img').waitFor()
    // Lets the late detail settle and gives a second request for the advert, or a late shift, time
    // to be recorded.
    await page.waitForTimeout(800)
    expect(asked.filter((p) => /\/assets\/home-/.test(p))).toEqual([])
    expect(asked.filter((p) => p.endsWith('/pop-coupon.webp'))).toHaveLength(1)
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0)
    // the card a visitor signed out is shown, in the room held for it
    expect(await visiblePage(page).locator('.tv-product__vip').textContent()).toContain('成为会员')
    expect(errors).toEqual([])
    await close()
  })
})

describe('the page’s scale', () => {
  const IPHONE =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

  it('is held at 1 on an iPhone, so a focused field does not zoom the page; other phones may zoom', async () => {
    const base = inject('appUrl')
    // Opens the start page in a context of its own and returns the content of its viewport tag.
    // Without a user agent the browser's default is used, which stands for the other phones. The
    // context is closed, while the browser stays up for the next call.
    const viewport = async (userAgent?: string) => {
      const context = await (
        await launch()
      ).newContext({ viewport: PHONE, isMobile: true, hasTouch: true, userAgent })
      const page = await context.newPage()
      await page.goto(`${base}/`)
      const content = await page.locator('meta[name=viewport]').getAttribute('content')
      await context.close()
      return content
    }
    // The limit has to be the last entry of the tag, as the pattern is tied to the end of the
    // string.
    expect(await viewport(IPHONE)).toMatch(/, maximum-scale=1$/)
    const android = await viewport()
    expect(android).not.toMatch(/maximum-scale|user-scalable/)
  })
})
