// The school home: from the push of its route on a started app to its three course sections
// drawn (they fill together, after three requests in turn). Each run opens the app afresh.

/** Median-ready times (ms) of `runs` openings; `phone()` gives a fresh { context, page }. */
export async function schoolHomeSections(phone, base, runs) {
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
            location.hash = '#/moduleCenter/shangSchool/index'
            const wait = () => {
              const row = document.querySelector(
                '.tv-page[data-route="moduleCenter/shangSchool/index"] .tv-shome__video',
              )
              if (row) resolve(performance.now() - t0)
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
