// The fire-group orders with 50 running groups: the script time of one tick of the page's
// one-second clock, from the tick to the rows patched (Vue's update runs in the microtasks the
// tick queues, so a message posted after the tick arrives once the patch is done).
const PAGES = 5
/**
 * PAGES * SIZE gives the 50 rows the scroll loop aims for before sampling.
 */
const SIZE = 10
const TICKS = 10

/**
 * Returns one flat list of millisecond figures, at least TICKS from each run, so its length counts
 * ticks and not runs.
 */
export async function groupOrdersTick(phone, base, runs) {
  const times = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    // Registered before the page is opened, so `setInterval` is already replaced when the app
    // starts its clock.
    await context.addInitScript(() => {
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' }),
      )
      const ticks = (window.__ticks = [])
      const channel = new MessageChannel()
      let started = 0
      channel.port1.onmessage = () => ticks.push(performance.now() - started)
      const plain = window.setInterval.bind(window)
      // Only function callbacks at exactly 1000 ms are timed; other intervals pass straight
      // through. Either way the browser's own id is returned, so `clearInterval` still works.
      window.setInterval = (fn, ms, ...rest) =>
        ms !== 1000 || typeof fn !== 'function'
          ? plain(fn, ms, ...rest)
          : plain(() => {
              started = performance.now()
              fn()
              channel.port2.postMessage(0)
            }, ms)
    })
    await page.route('**/MemberService.asmx/getMyFireGroupLeader**', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '')
      const index = Number(fields.get('PageIndex')) || 1
      // The 8 hours make the UTC digits read as UTC+8 clock time, leaving 50 hours to run: at
      // 2026-01-01T00:00Z the slices below give `2026-01-0310:00:00`.
      const end = new Date(Date.now() + 8 * 3600e3 + 50 * 3600e3).toISOString()
      const data =
        index > PAGES
          ? []
          : Array.from({ length: SIZE }, (_, i) => {
              // Numbering runs on across pages, so ids stay unique: index 5 with i = 9 gives 49,
              // hence Id 9049.
              const n = (index - 1) * SIZE + i
              return {
                Id: 9000 + n,
                OrderNumber: `HT2026122700${n}`,
                ProductId: 137,
                FireOrderId: 9000 + n,
                ImageMain: '/Resources/img/product/p101.webp',
                Title: `火拼团商品 ${n}`,
                Quantity: 1,
                PayPrice: 19.9,
                FirePrice: 19.9,
                FireState: 0,
                FireEndDate: `${end.slice(0, 10)}${end.slice(11, 19)}`,
                JoinData: [{ OrderState: 2, HeadImage: '/Resources/img/head-1.svg' }],
              }
            })
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 1, msg: '', data }),
      })
    })
    await page.goto(`${base}/#/moduleCenter/active/fire`)
    await page.waitForSelector('.tv-fire__row')
    const body = page.locator('.tv-page:visible .tv-page__body')
    const rows = () => page.locator('.tv-fire__row').count()
    // A scroll that brings no new row within 5 seconds is swallowed and tried again; the guard
    // ends the loop after 20 tries.
    for (let guard = 0; guard < 20 && (await rows()) < PAGES * SIZE; guard++) {
      const before = await rows()
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page
        .waitForFunction((n) => document.querySelectorAll('.tv-fire__row').length > n, before, {
          timeout: 5000,
        })
        .catch(() => undefined)
    }
    // Ticks recorded while the list was still filling patched fewer rows, so only those from this
    // index on are kept.
    const from = await page.evaluate(() => window.__ticks.length)
    await page.waitForFunction((n) => window.__ticks.length >= n, from + TICKS, {
      timeout: (TICKS + 5) * 1000,
    })
    times.push(...(await page.evaluate((n) => window.__ticks.slice(n), from)))
    await context.close()
  }
  return times
}
