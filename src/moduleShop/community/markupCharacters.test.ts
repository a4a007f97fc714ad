// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs } from '@/test/member'
import type { TestApp } from '@/test/app'

// what members and the operator wrote, with the characters the server's markup escapes
const TITLE = 'A&B<3>橙'
/**
 * The double quotes are here for `&quot;`, which the last check also looks for.
 */
const COMMENT = '好吃&"不贵"<真的>'

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Rewrites the shop's stored data, so the pages receive these texts in their replies. Only the
 * comments of article 1 are changed, as that is the article opened below.
 */
function writeTexts(a: TestApp): void {
  const book = a.shop.state.community
  for (const article of book.articles) {
    article.Title = TITLE
    article.SubTitle = TITLE
  }
  for (const comment of book.comments.filter((c) => c.ArticleId === 1))
    comment.CommentContent = COMMENT
}

describe('community texts with "&", "<" and ">"', () => {
  it.each([
    ['the feed', '/pages/community/communityList', [TITLE]],
    ['an article with its comments', '/moduleShop/community/community?id=1', [TITLE, COMMENT]],
    ['the articles I liked', '/moduleShop/community/user/articleList?type=1', [TITLE]],
    ['my drafts', '/moduleShop/community/user/articleList?type=3', [TITLE]],
  ])('%s shows them as they were written', async (_name, route, texts) => {
    app = await openAs(route, 1001, writeTexts)
    const shown = app.page().textContent ?? ''
    for (const text of texts) expect(shown).toContain(text)
    // An entity left in the visible text means it was decoded once too few: the title would read
    // "A&amp;B" instead of "A&B".
    expect(shown).not.toMatch(/&(amp|lt|gt|quot);/)
  })
})
