// The community feed: the time from opening it to its first cards drawn, and the size of the
// page (DOM nodes) once a type tab holds ten pages of eight cards. The shop answers with as
// many articles as asked for; the phone's round trip and CPU slowdown are the caller's profile.
const PAGES = 10
const SIZE = 8

function articles(index) {
  return Array.from({ length: SIZE }, (_, i) => {
    const n = (index - 1) * SIZE + i
    return {
      Id: 1000 + n,
      Title: `文章${n}`,
      SubTitle: `冬日好物第${n}篇，\n值得一试`,
      ImageMain: `/Resources/img/community/cover-${1 + (n % 6)}.svg`,
      HeadImage: '/Resources/img/member/avatar-1.svg',
      NickName: `作者${n % 7}`,
      FabCount: n % 13,
    }
  })
}

/** `runs` openings of the feed; `phone()` gives a fresh { context, page }. */
export async function communityFeed(phone, base, runs) {
  const firstCards = []
  let nodes = 0
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await page.route('**/CommunityService.asmx/getCommunityArticleList**', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '')
      const index = Number(fields.get('pageIndex')) || 1
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 1, msg: '', data: articles(index) }),
      })
    })
    await page.goto(`${base}/#/pages/index/index`)
    await page.waitForSelector('.tv-page[data-route="pages/index/index"]')
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          location.hash = '#/pages/community/communityList'
          const wait = () => {
            if (document.querySelector('[data-test="feed-card"] img'))
              requestAnimationFrame(() => resolve(performance.now() - t0))
            else requestAnimationFrame(wait)
          }
          wait()
        }),
    )
    firstCards.push(ms)
    if (run === 0) {
      await page.locator('.tv-feed__type').nth(1).click()
      const cards = () => page.locator('[data-test="feed-card"]').count()
      const body = page.locator('.tv-page:visible .tv-page__body')
      for (let guard = 0; guard < 60 && (await cards()) < PAGES * SIZE; guard++) {
        const before = await cards()
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await page
          .waitForFunction(
            (n) => document.querySelectorAll('[data-test="feed-card"]').length > n,
            before,
            { timeout: 5000 },
          )
          .catch(() => undefined)
      }
      nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    }
    await context.close()
  }
  return { firstCards, nodes }
}
