// The live-room list: from the push of its route on a started app to its first room cards
// drawn. Each run opens the app afresh, so the page's code, its tags and its first page are
// paid every time; the phone's round trip and CPU slowdown are the caller's profile.

/** Median-ready times (ms) of `runs` openings; `phone()` gives a fresh { context, page }. */
export async function liveListFirstCards(phone, base, runs) {
  const times = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await page.goto(`${base}/`)
    await page.waitForSelector('.tv-page[data-route="pages/index/index"] .tv-page__body > * > *')
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now()
            location.hash = '#/moduleShop/videoLive/list'
            const wait = () => {
              const card = document.querySelector(
                '.tv-page[data-route="moduleShop/videoLive/list"] .tv-live-list__card',
              )
              if (card) resolve(performance.now() - t0)
              else requestAnimationFrame(wait)
            }
            wait()
          }),
      ),
    )
    await context.close()
  }
  return times
}
