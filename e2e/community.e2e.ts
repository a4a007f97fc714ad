/*
 * Walks the community pages and the material library of the running app in a phone-sized browser,
 * and judges them by what is drawn, by the route and by the query in the address hash. Each case
 * opens its own page through openApp, takes visiblePage again once the route has changed, and
 * checks that no error was collected before it closes. Within a case the steps lean on each other:
 * the article is the one opened from the feed, and the draft written first is the one later
 * reopened, published and taken back. Most checks poll, since the app moves and redraws on its own
 * time.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, currentRoute, openApp, shot, visiblePage } from './browser'

afterAll(closeBrowser)

/**
 * Passed to openApp as storage, so a case starts with a member in place and walks no login form.
 * The material library case passes none.
 */
const signedIn = {
  userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', NickName: '小满' },
}

/**
 * The route lives in the hash, so its query is there too and location.search would not show it. A
 * hash without a question mark gives an empty string instead of undefined.
 */
const query = (page: Page) => page.evaluate(() => location.hash.split('?')[1] ?? '')

describe('the community in a phone browser', () => {
  it('feed → type → article → like and comment → the product card with the article as source', async () => {
    const { page, errors, close } = await openApp('/pages/community/communityList', {
      storage: signedIn,
    })
    const feed = visiblePage(page)
    await expect.poll(() => feed.locator('[data-test="feed-card"]').count()).toBe(8)
    await page.waitForTimeout(500)
    await shot(page, 'community-feed')
    await feed.locator('.tv-feed__type', { hasText: '美食' }).click()
    await expect.poll(() => feed.locator('.tv-feed__type--on').innerText()).toBe('美食')
    // Eight cards are drawn before and after the type is chosen, so the count can't tell that the
    // tap landed; the marked type polled just above does.
    await expect.poll(() => feed.locator('[data-test="feed-card"]').count()).toBe(8)
    await feed.locator('[data-test="feed-card"]').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/community/community')
    const story = visiblePage(page)
    await expect.poll(() => story.locator('.tv-story__title').innerText()).toBe('冬天的第一箱脐橙')
    await expect
      .poll(() => story.locator('[data-test="comment-count"]').innerText())
      .toBe('共 5 条评论')
    const like = story.locator('[data-test="like"]')
    expect((await like.innerText()).trim()).toBe('2')
    // Two quick taps must count as one like: 2 becomes 3, neither 4 nor back to 2.
    await like.dblclick()
    await expect.poll(async () => (await like.innerText()).trim()).toBe('3')
    // The poll stops at the first 3 it sees. Reading once more after a pause catches a second tap
    // that takes effect late.
    await page.waitForTimeout(300)
    expect((await like.innerText()).trim()).toBe('3')

    await story.locator('.tv-story__say').click()
    await page.locator('.tv-story__input').fill('看着就很甜')
    await page.waitForTimeout(300)
    await shot(page, 'community-comment-box')
    await page.locator('.tv-story__send').click()
    // The new comment is looked for at the head of the list, so one added at the end would fail
    // here.
    await expect
      .poll(() => story.locator('.tv-story__comment-text').first().innerText())
      .toBe('看着就很甜')
    await story.locator('.tv-article__product').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'community-article')
    await story.locator('.tv-article__product').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/product/product')
    // The whole string is compared, so the order of the parameters counts as well as their values:
    // product 101, reached from article 1.
    expect(await query(page)).toBe('id=101&sourceType=20&sourceId=1')
    expect(errors).toEqual([])
    await close()
  })

  it('writes a draft with cover, text, product and two tags, publishes it, then takes it back', async () => {
    const { page, errors, close } = await openApp('/moduleShop/community/communityPublish', {
      storage: signedIn,
    })
    const form = visiblePage(page)
    // the editor starts afresh a second after the page opens
    await page.waitForTimeout(1300)
    await form.locator('[data-test="cover"]').click()
    await page.locator('.tv-gallery__category').first().click()
    await page.locator('.tv-gallery__badge').first().click()
    await page.locator('.tv-gallery__send').click()
    // The picture picked in the gallery has to be back in the form before the next fields are
    // filled.
    await form.locator('.tv-publish__cover img').waitFor()
    await form.locator('.tv-publish__title').fill('暖冬好物清单')
    await form.locator('.tv-editor__menu-item', { hasText: '普通文本' }).click()
    await form.locator('.tv-editor__area').fill('第一样：脐橙\n第二样：红茶')
    await form.locator('.tv-editor__menu-item', { hasText: '选择产品' }).click()
    await page.locator('.tv-select-product__item', { hasText: '赣南脐橙' }).click()
    await form.locator('.tv-editor__product').waitFor()
    await form.locator('.tv-publish__kind').selectOption({ label: '美食' })
    await form.locator('.tv-publish__chip', { hasText: '水果' }).click()
    await form.locator('.tv-publish__chip', { hasText: '好物推荐' }).click()
    await form.locator('.tv-publish__chips').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'community-publish')

    // Leaving a form that has content by its back button asks first, and confirming the dialog is
    // what saves the draft here; no save button is pressed.
    await form.locator('.tv-publish__back').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('已保存草稿')
    // The move to the list comes after the toast, so it gets a longer wait of five seconds.
    await expect
      .poll(() => currentRoute(page), { timeout: 5000 })
      .toBe('moduleShop/community/user/articleList')
    expect(await query(page)).toBe('type=3')
    const drafts = visiblePage(page)
    const draft = drafts.locator('.tv-article-card', { hasText: '暖冬好物清单' })
    await draft.locator('.tv-article-card__cover').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/community/communityPublish')
    const again = visiblePage(page)
    await expect.poll(() => again.locator('.tv-publish__title').inputValue()).toBe('暖冬好物清单')
    // Filling the text earlier needed exactly one text area, as a locator that matches two is
    // refused. The draft reopened with its product has two, so this count shows the blocks came
    // back and not just the title.
    await expect.poll(() => again.locator('.tv-editor__area').count()).toBe(2)
    await again.locator('[data-test="publish"]').click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('已发布')
    // The lists differ by their query alone: type=0 shows the published article here, while type=3
    // held the draft before and holds it again at the end.
    await expect.poll(() => query(page), { timeout: 5000 }).toBe('type=0')
    const published = visiblePage(page)
    const card = published.locator('.tv-article-card', { hasText: '暖冬好物清单' })
    await card.waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'community-published')
    await card.locator('[data-action="ToDraft"]').click()
    await expect.poll(() => page.locator('.van-dialog__message').innerText()).toBe('确认撤回草稿箱')
    await page.locator('.van-dialog__confirm').click()
    // The card's new state is read on the list where the button was pressed, before the app turns
    // to the drafts.
    await expect
      .poll(() => card.locator('.tv-article-card__state').innerText())
      .toBe('文章已撤回草稿箱')
    await expect.poll(() => query(page), { timeout: 5000 }).toBe('type=3')
    // visiblePage is asked afresh on each try because the page is changing meanwhile. Exactly one
    // card shows that publishing and taking back moved the same article and left no copy among the
    // drafts.
    await expect
      .poll(() =>
        visiblePage(page).locator('.tv-article-card', { hasText: '暖冬好物清单' }).count(),
      )
      .toBe(1)
    expect(errors).toEqual([])
    await close()
  })

  it('the material library pages its featured tab as the member scrolls', async () => {
    const { page, errors, close } = await openApp('/pages/material/materialList')
    const list = visiblePage(page)
    await expect.poll(() => list.locator('[data-test="material"]').count()).toBe(8)
    await page.waitForTimeout(500)
    await shot(page, 'materials')
    // The page's body is the element that scrolls, not the window. Reaching its end brings the
    // next page of the list: 8 entries grow to 10.
    await page
      .locator('.tv-page:visible .tv-page__body')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.locator('[data-test="material"]').count()).toBe(10)
    expect(errors).toEqual([])
    await close()
  })
})
