/*
 * Checks that server texts with no place to break do not make a page wider than the screen. Each
 * case swaps known texts in one web method's reply for long words, goes to the route by its hash
 * and compares the body's scroll width with its visible width. The app first opens without that
 * route, because the reply must be intercepted before the page asks for it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, openApp, shot, visiblePage, demoMember as signedIn } from './browser'

afterAll(closeBrowser)

// a word, an address and a title of Latin letters with no place to break
const WORD = 'Supercalifragilisticexpialidocious'.repeat(3)
const LINK = `https://shop.example.com/${'very-long-path-without-breaks'.repeat(4)}`

describe('server text with long words at 375 px', () => {
  it.each([
    // page, web method whose reply is changed, texts of the reply that become long words
    ['/moduleShop/community/community?id=1', 'getCommunityArticle', ['冬天的第一箱脐橙', '果皮薄']],
    ['/pages/community/communityList', 'getCommunityArticleList', ['冬天的第一箱脐橙']],
    ['/moduleCenter/shangSchool/videoDetail?id=511', 'getCourseDetail_FrontPage', ['团队长的一天']],
  ])(
    '%s breaks them inside their boxes: nothing scrolls sideways',
    async (route, method, texts) => {
      const { page, errors, close } = await openApp('', { storage: signedIn })
      await page.route(`**/${method}`, async (request) => {
        const response = await request.fetch()
        let body = await response.text()
        // Replaces every occurrence. Even positions get WORD and odd ones LINK, so in the first
        // case '冬天的第一箱脐橙' becomes WORD and '果皮薄' becomes LINK.
        texts.forEach((text, i) => (body = body.split(text).join(i % 2 ? LINK : WORD)))
        await request.fulfill({ response, body })
      })
      await page.evaluate((r) => (location.hash = `#${r}`), route)
      const shown = visiblePage(page)
      // Proves that the changed reply is drawn before anything is measured.
      await expect.poll(() => shown.innerText(), { timeout: 8000 }).toContain(WORD.slice(0, 40))
      await page.waitForTimeout(400)
      const widths = await shown
        .locator('.tv-page__body')
        .evaluate((body) => [body.scrollWidth, body.clientWidth])
      await shot(page, `long-words-${method}`)
      expect(widths[0]).toBeLessThanOrEqual(widths[1])
      expect(errors).toEqual([])
      await close()
    },
  )
})
