/*
 * Follows courses from locked chapter to payment, from sign-in to an opened chapter, and through
 * the audio player that outlives its page. Each case opens a fresh app page and moves on either by
 * tapping or by setting the location hash, which changes the route without reloading the document,
 * so the player and the observers set up in the page survive. Adverts are closed before anything
 * beneath them is tapped. Whether audio plays is read from the label of the play button, which
 * names what a tap would do: 暂停 while playing, 播放 while paused.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  signIn,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('courses in a phone browser', () => {
  it('buys a course from a locked chapter through the order and the pay hub, and lists it with its price', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    // On the home route the advert is certain to come, so the case waits for it and closes it. On
    // later pages it may or may not show, hence closeAdvertIfShown there.
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    const tile = visiblePage(page).locator('.tv-course__line', { hasText: '会员选品实战课' })
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/videoDetail')
    await closeAdvertIfShown(page)
    let detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-school__lock').count()).toBe(5)
    // Index 1 is the second chapter, one of the locked ones; tapping it here only brings the toast
    // and no move to the order.
    await detail.locator('.tv-school__chapter-line').nth(1).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('付费章节请先购买')
    await page.waitForTimeout(300)
    await shot(page, 'course-school-video-locked')

    // the catalogue's course page leads from a paid chapter to the order by itself
    await page.evaluate(() => (location.hash = '#/moduleShop/course/courseMessage?id=501'))
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/courseMessage')
    await closeAdvertIfShown(page)
    detail = visiblePage(page)
    await detail.locator('.tv-cmsg__card').first().click()
    // The first chapter is a free trial and puts a video on the page. The paid one tapped next
    // must take that video away again before the page leaves for the order.
    await expect.poll(() => detail.locator('video').count()).toBe(1)
    await page.waitForTimeout(500)
    await shot(page, 'course-message-trial')
    await detail.locator('.tv-cmsg__card').nth(1).click()
    await expect.poll(() => detail.locator('video').count()).toBe(0)
    // Nothing is tapped between the locked chapter and this check: the page moves on by itself,
    // within the four seconds allowed.
    await expect
      .poll(() => currentRoute(page), { timeout: 4000 })
      .toBe('moduleShop/course/createOrder')

    const order = visiblePage(page)
    // The order page writes the price with the full-width sign ￥, the list of bought courses
    // further down with the narrow ¥. They are different characters, so the two expected strings
    // can't be swapped.
    await expect.poll(() => order.locator('.tv-corder__amount').innerText()).toBe('￥99')
    await page.waitForTimeout(300)
    await shot(page, 'course-order')
    await order.getByText('提交订单').click()
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('moduleCenter/money/pay')
    // The order number is made when the order is placed, so only its shape can be checked: VO
    // followed by digits.
    expect(await page.evaluate(() => location.hash)).toMatch(/orderNo=VO\d+/)
    const hub = visiblePage(page)
    await expect.poll(() => hub.locator('[data-way]').count()).toBe(3)
    await hub.locator('[data-way="1"]').click()
    await hub.getByText('确认支付').click()
    const keypad = page.locator('.tv-keypad:visible')
    await keypad.waitFor()
    // One tap per digit. No confirm key follows: the sixth digit is enough to send the payment,
    // and the toast is the next thing awaited.
    for (const d of '123456') await keypad.locator(`[data-key="${d}"]`).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('支付成功')

    await expect
      .poll(() => page.evaluate(() => location.hash), { timeout: 4000 })
      .toBe('#/moduleCenter/shangSchool/myCourse?id=0')
    const mine = visiblePage(page)
    const row = mine.locator('.tv-mycourse__row', { hasText: '会员选品实战课' })
    await expect.poll(() => row.locator('.tv-mycourse__price').innerText()).toBe('¥99')
    await page.waitForTimeout(300)
    await shot(page, 'course-my-courses')
    expect(errors).toEqual([])
    await close()
  })

  it('opens the chapters of a bought course to a member who signs in from its page', async () => {
    const { page, errors, close } = await openApp('/moduleCenter/shangSchool/videoDetail?id=503')
    // A toast is gone after a moment, so a look at the end of the case could miss one. Every text
    // shown along the way is gathered here and searched at the end.
    const toasts: string[] = []
    // Has to be in place before the observer below starts, since the observer calls it as a
    // function of window.
    await page.exposeFunction('__toast', (t: string) => toasts.push(t))
    await page.evaluate(() => {
      // Any change in the body sends the text of the toasts present at that time, so one toast may
      // be recorded several times. That does no harm, as the case only asks whether a certain text
      // ever came up.
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.van-toast')) {
          const w = window as unknown as { __toast: (t: string) => void }
          if (t.textContent) w.__toast(t.textContent)
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await closeAdvertIfShown(page)
    let detail = visiblePage(page)
    await detail.locator('.tv-school__buybar').waitFor()
    // The case starts without a member, and adding a favourite needs one, so this tap leads to the
    // login page; signing in must then lead back to the same course.
    await detail.getByText('收藏', { exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    await signIn(page)
    await expect
      .poll(() => currentRoute(page), { timeout: 6000 })
      .toBe('moduleCenter/shangSchool/videoDetail')
    await closeAdvertIfShown(page)
    detail = visiblePage(page)
    // The chapters are awaited first because the two checks that follow expect a count of zero,
    // which a page still empty would meet as well.
    await expect.poll(() => detail.locator('.tv-school__chapter').count()).toBeGreaterThan(1)
    await expect.poll(() => detail.locator('.tv-school__buybar').count()).toBe(0)
    expect(await detail.locator('.tv-school__lock').count()).toBe(0)
    // The second chapter again, the position that is locked in a course not yet bought. Here it
    // has to play.
    await detail.locator('.tv-school__chapter-line').nth(1).click()
    await expect.poll(() => detail.locator('video').count()).toBe(1)
    await page.waitForTimeout(500)
    await shot(page, 'course-bought-after-sign-in')
    expect(toasts.filter((t) => t.includes('付费章节请先购买'))).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it('plays an audio course in the app-wide player, which plays on after the member leaves', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/audioDetail?id=504'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/audioDetail')
    await closeAdvertIfShown(page)
    const detail = visiblePage(page)
    await expect.poll(() => detail.locator('.tv-school__chapter').count()).toBe(3)
    await detail.locator('.tv-school__chapter-line').nth(1).click()
    await expect
      .poll(() => detail.locator('.tv-audio__play').getAttribute('aria-label'))
      .toBe('暂停')
    await page.waitForTimeout(500)
    await shot(page, 'course-audio-playing')
    // Going back removes the course page from view while its chapter is playing; the pause after
    // it gives the sound time to stop if leaving the page were to stop it.
    await page.evaluate(() => history.back())
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await page.waitForTimeout(800)
    // the same course opened again finds its chapter still playing
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/audioDetail?id=504'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/audioDetail')
    const again = visiblePage(page)
    // Nothing has been tapped on the reopened page, so a label of 暂停 can only mean that the
    // chapter started earlier is still playing.
    await expect
      .poll(() => again.locator('.tv-audio__play').getAttribute('aria-label'))
      .toBe('暂停')
    // Also the right chapter: the mark sits on the second one, as tapped before leaving.
    await expect.poll(() => again.locator('.tv-school__chapter--on').innerText()).toContain('02.')
    expect(errors).toEqual([])
    await close()
  })

  it('an audio page back from another course plays its own chapters, never the file it paused', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    const media: string[] = []
    // Records the media files in the order they are asked for, from before the first chapter is
    // tapped. The end of the case looks only at what was added after a certain point.
    page.on('request', (r) => {
      if (r.url().includes('/Resources/media/')) media.push(r.url())
    })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/audioDetail?id=504'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/audioDetail')
    await closeAdvertIfShown(page)
    const free = visiblePage(page)
    await expect.poll(() => free.locator('.tv-school__chapter').count()).toBe(3)
    await free.locator('.tv-school__chapter-line').nth(1).click()
    // A function and not a fixed locator result, because the page on top changes twice in this
    // case and the label must be read from whichever one is showing.
    const play = () => visiblePage(page).locator('.tv-audio__play').getAttribute('aria-label')
    await expect.poll(play).toBe('暂停')
    // Pausing matters: it leaves a half-played file in the player, which is what might wrongly
    // resume later on.
    await visiblePage(page).locator('.tv-audio__play').click()
    await expect.poll(play).toBe('播放')

    // a second audio course, not bought: its list replaces the player's and nothing plays
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/audioDetail?id=502'))
    await expect.poll(() => visiblePage(page).locator('.tv-school__lock').count()).toBe(5)
    await closeAdvertIfShown(page)
    const locked = visiblePage(page)
    await expect.poll(() => locked.locator('.tv-audio__title').innerText()).toBe('社群从零到一')
    await locked.locator('.tv-audio__play').click()
    // Gives a wrongly started sound time to show itself. The label is then read once, without
    // polling, since it already said 播放 before the tap.
    await page.waitForTimeout(500)
    expect(await play()).toBe('播放')
    await shot(page, 'course-audio-second-course')

    await page.evaluate(() => history.back())
    // The first course has no locked chapters and the second has five, so a count of zero tells
    // that the first one is on top again.
    await expect.poll(() => visiblePage(page).locator('.tv-school__lock').count()).toBe(0)
    const back = visiblePage(page)
    // Marks how many media requests came before the tap. With 3 recorded so far, slice(3) leaves
    // just the ones that the tap causes.
    const asked = media.length
    await back.locator('.tv-school__chapter-line').first().click()
    await expect.poll(play).toBe('暂停')
    await expect.poll(() => back.locator('.tv-audio__title').innerText()).toBe('第1讲')
    await expect.poll(() => back.locator('.tv-school__chapter--on').innerText()).toContain('01.')
    // the first chapter's own file, not the second one's resumed
    await expect
      .poll(() => media.slice(asked).some((u) => u.endsWith('/course-audio-1.wav')))
      .toBe(true)
    await page.waitForTimeout(300)
    await shot(page, 'course-audio-back-on-first-course')
    expect(errors).toEqual([])
    await close()
  })
})
