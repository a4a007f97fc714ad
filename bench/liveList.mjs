// The live-room list: from the push of its route on a started app to its first room cards
// drawn. Each run opens the app afresh, so the page's code, its tags and its first page are
// paid every time; the phone's round trip and CPU slowdown are the caller's profile.

/** Median-ready times (ms) of `runs` openings; `phone()` gives a fresh { context, page }. */
export function liveListFirstCards(phone, base, runs) {
  return pushToDrawn(phone, base, runs, 'moduleShop/videoLive/list', '.tv-live-list__card')
}

/** From the push of `route` on a freshly started app until `selector` is drawn on its page. */
export async function pushToDrawn(phone, base, runs, route, selector) {
  const times = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await page.goto(`${base}/`)
    await page.waitForSelector('.tv-page[data-route="pages/index/index"] .tv-page__body > * > *')
    times.push(
      await page.evaluate(
        ([route, selector]) =>
          new Promise((resolve) => {
            const t0 = performance.now()
            location.hash = `#/${route}`
            const wait = () => {
              const card = document.querySelector(`.tv-page[data-route="${route}"] ${selector}`)
              if (card) resolve(performance.now() - t0)
              else requestAnimationFrame(wait)
            }
            wait()
          }),
        [route, selector],
      ),
    )
    await context.close()
  }
  return times
}
