// The flash-sale list holding 99 rows, each with its own countdown ticking: the main thread's
// busy time per second once the list is drawn, read from the browser's own task counter. The
// phone's CPU slowdown is the caller's profile.
const ROWS = 99
const SECONDS = 5

function rows() {
  const end = new Date(Date.now() + 8 * 3600 * 1000 + 3 * 3600 * 1000)
  const text = end.toISOString().slice(0, 19).replace('T', '')
  return Array.from({ length: ROWS }, (_, i) => ({
    ProductId: 101 + (i % 12),
    Title: `限时抢购第${i + 1}场`,
    Remark: '每日整点上新',
    ImageMain: `/Resources/img/product/p${101 + (i % 12)}.webp`,
    EndDate: text,
    SeckillPrice: 9.9,
    SalePrice: 19.9,
    LimitQuantity: 2,
  }))
}

/** Milliseconds of main-thread work per second, one figure per run. */
export async function flashSaleTicking(phone, base, runs) {
  const perSecond = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await page.route('**/marketService.asmx/getMarket_Seckill**', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 1, msg: '', data: rows() }),
      }),
    )
    await page.goto(`${base}/#/moduleShop/seckill/list`)
    await page.waitForFunction(
      (n) => document.querySelectorAll('.tv-seckill__row .tv-cd').length >= n,
      ROWS,
      { timeout: 60000 },
    )
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const busy = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value
    const before = await busy()
    await page.waitForTimeout(SECONDS * 1000)
    perSecond.push(((await busy()) - before) * (1000 / SECONDS))
    await context.close()
  }
  return perSecond
}
