// The balance ledger after nine pages of ten: the time from reaching the end of the list to
// the tenth page's rows drawn. The shop answers a long flow at once; the phone's round trip
// and CPU slowdown are the caller's profile.
const PAGES = 10
const SIZE = 10

/** Median-ready times (ms) of `runs` openings; `phone()` gives a fresh { context, page }. */
export async function ledgerTenthPage(phone, base, runs) {
  const times = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await context.addInitScript(() => {
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' }),
      )
    })
    await page.route('**/MemberService.asmx/getMemberFinanceWater**', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '')
      const index = Number(fields.get('PageIndex')) || 1
      const data = Array.from({ length: SIZE }, (_, i) => {
        const n = (index - 1) * SIZE + i
        return {
          FinanceId: `YE2026120${n}`,
          FinanceType: 1 + (n % 5),
          Remark: `订单支付 VO26120${n} 商品货款与运费合计`,
          Amount: n % 3 ? -(n + 0.5) : n * 2,
          OpDate: '2026-12-2009:30:00',
        }
      })
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 1, msg: '', data, recordCount: PAGES * SIZE * 2 }),
      })
    })
    await page.goto(`${base}/#/moduleCenter/money/balance/moneyDetial`)
    await page.waitForSelector('.flow-rows__row')
    const ms = await timeToNextPage(page, '.flow-rows__row', (PAGES - 1) * SIZE, PAGES * SIZE)
    times.push(ms)
    await context.close()
  }
  return times
}

/**
 * Scrolls a paged list until it holds `held` rows, then times one more end of the scroll until
 * `want` rows are drawn.
 */
export async function timeToNextPage(page, rowSelector, held, want) {
  const body = page.locator('.tv-page:visible .tv-page__body')
  const rows = () => page.locator(rowSelector).count()
  for (let guard = 0; guard < 60 && (await rows()) < held; guard++) {
    const before = await rows()
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page
      .waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length > n,
        [rowSelector, before],
        { timeout: 5000 },
      )
      .catch(() => undefined)
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
  }
  await page.waitForTimeout(300)
  return page.evaluate(
    ([sel, n]) =>
      new Promise((resolve) => {
        const el = document.querySelector('.tv-page:not([style*="display: none"]) .tv-page__body')
        const t0 = performance.now()
        el.scrollTo({ top: el.scrollHeight })
        const wait = () => {
          if (document.querySelectorAll(sel).length >= n)
            requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(wait)
        }
        wait()
      }),
    [rowSelector, want],
  )
}
