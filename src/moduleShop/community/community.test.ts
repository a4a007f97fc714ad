// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { signedInAs } from '@/test/member'
import { shows } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const FAB = `${SERVICE}/fabCommunityArticle`
const COMMENTS = `${SERVICE}/getCommunityCommentList`
const ADD_COMMENT = `${SERVICE}/addCommunityComment`
const member = signedInAs(1001)

let app: TestApp

beforeEach(() => {
  // Only these four timers are faked, so Date and promises run as usual and the pages' delays can
  // be stepped by the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The article is opened on top of the index page. Passing `{}` as storage gives a guest; the
 * default is member 1001.
 */
async function open(query: string, storage: Record<string, unknown> = member) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo(`/moduleShop/community/community${query}`)
  await app.settle()
}

/**
 * Fires the timers due within `ms`, then lets the requests and redraws they set off finish.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const el = (selector: string) => app.page().querySelector<HTMLElement>(selector)
const tapEl = async (selector: string) => {
  el(selector)!.click()
  await app.settle()
}
const commentHeader = () => el('[data-test="comment-count"]')?.textContent?.trim()

describe('the community article', () => {
  it.each(['?id=0', '?id=abc', ''])(
    'the query %j is refused and the feed opens 300 ms later',
    async (query) => {
      await open(query)
      expect(app.ui.toasts.at(-1)?.title).toBe('[error] options is error')
      // The id is checked before anything is asked, so a bad one costs no article request.
      expect(app.shop.callsTo(`${SERVICE}/getCommunityArticle`)).toHaveLength(0)
      // 299 and then 1 pin the delay from both sides: still here at 299 ms, gone at 300.
      await later(299)
      expect(app.route()).toBe('moduleShop/community/community')
      await later(1)
      expect(app.route()).toBe('pages/community/communityList')
    },
  )

  it('"001", leading zeros and all, is a good id: the article, its author, body and product card are shown', async () => {
    await open('?id=001')
    expect(el('.tv-story__title')?.textContent).toBe('冬天的第一箱脐橙')
    expect(currentPage()?.title).toBe('冬天的第一箱脐橙')
    expect(shows(app.page(), '发布于 : 2026-12-20')).toBe(true)
    // the escaped line break of the stored text gives two blocks
    const texts = [...app.page().querySelectorAll('.tv-article__txt')].map((n) => n.textContent)
    expect(texts).toEqual(['果皮薄，汁水足，一口下去全是阳光的味道。', '每天两个，维C满满。'])
    await tapEl('.tv-article__product')
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '101', sourceType: '20', sourceId: '1' })
  })

  it.each([
    ['another member, not yet audited', '?id=16', member, true],
    ['its author', '?id=15', member, false],
    ['the audit view', '?id=16&aud=auditing', member, false],
    ['a guest', '?id=16', {}, true],
  ])('an unaudited article opened by %s', async (_who, query, storage, refused) => {
    // Article 16 is refused to member 1001 and to a guest, but `aud=auditing` opens it for the
    // same member; article 15 opens because 1001 wrote it.
    await open(query, storage)
    if (!refused) {
      expect(el('.tv-story__title')).not.toBeNull()
      return
    }
    expect(app.ui.toasts.at(-1)?.title).toBe('文章未审核')
    // nothing of it is drawn, not even for the 500 ms before the feed
    expect(el('.tv-story__title')).toBeNull()
    // The refusal also comes before the comments are asked for.
    expect(app.shop.callsTo(COMMENTS)).toHaveLength(0)
    await later(499)
    expect(app.route()).toBe('moduleShop/community/community')
    await later(1)
    expect(app.route()).toBe('pages/community/communityList')
  })

  it('the recommendations ask by the first tag that is not empty; a follow turns the button grey', async () => {
    await open('?id=6')
    // Fields are compared as the strings the server receives, hence '6' and '2' rather than
    // numbers.
    expect(app.shop.callsTo(`${SERVICE}/getRecommendArticleList`)[0].fields).toMatchObject({
      Id: '6',
      typeId: '1',
      tagName: '水果',
      pageSize: '2',
    })
    expect(app.page().querySelectorAll('.tv-story__recommended')).toHaveLength(2)
    expect(el('.tv-story__follow')?.textContent?.trim()).toBe('+ 关注')
    await tapEl('.tv-story__follow')
    // The follow names the author first, as articleMemberId, and the reader as memberId.
    expect(app.shop.callsTo(`${SERVICE}/followEvent`)[0].fields).toMatchObject({
      articleMemberId: '605',
      memberId: '1001',
    })
    expect(el('.tv-story__follow')?.textContent?.trim()).toBe('已关注')
  })

  it('two fast taps on the like send one request and move the count by one', async () => {
    await open('?id=4')
    const count = () => el('[data-test="like"]')?.textContent?.trim()
    expect(count()).toBe('0')
    // Answers are held back so that the second tap falls while the first request is still open.
    // The taps use click() directly, because tapEl would settle between them.
    app.net.hold()
    el('[data-test="like"]')!.click()
    el('[data-test="like"]')!.click()
    await app.settle()
    await app.net.release()
    await app.settle()
    // A second round, so that a like queued behind the first answer would also have gone out
    // before the requests are counted.
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(FAB)).toHaveLength(1)
    expect(count()).toBe('1')
    expect(el('[data-test="like"]')?.classList.contains('tv-story__act--on')).toBe(true)
  })

  it('12 comments come 5 at a time as the body reaches its end, the header counting those shown', async () => {
    await open('?id=1')
    expect(commentHeader()).toBe('共 5 条评论')
    const more = async () => {
      // jsdom does no layout, so the page cannot be scrolled to its end; the event is fired on it
      // instead.
      fire(currentPage()!, 'reachBottom')
      await app.settle()
    }
    await more()
    expect(commentHeader()).toBe('共 10 条评论')
    await more()
    expect(commentHeader()).toBe('共 12 条评论')
    // Page 3 brought only 2 of a possible 5 comments, which marks the end: this fourth reach must
    // not ask for page 4.
    await more()
    expect(app.shop.callsTo(COMMENTS).map((c) => c.fields.pageIndex)).toEqual(['1', '2', '3'])
  })

  it('a blank comment only opens the box; one with blanks around a word is sent as typed', async () => {
    await open('?id=2')
    expect(el('.tv-story__no-comment img')?.getAttribute('src')).toMatch(
      /\/image\/398c66fbb2524cebab3da33aa35dfed6\.png$/,
    )
    await tapEl('.tv-story__say')
    // Looked up in the whole document, since `el` finds only what lies inside the page element.
    const box = document.querySelector<HTMLTextAreaElement>('.tv-story__input')!
    const send = async (text: string) => {
      // Setting `value` from a script raises no event, so 'input' is dispatched by hand for the
      // page to take the text over.
      box.value = text
      box.dispatchEvent(new Event('input'))
      document.querySelector<HTMLElement>('.tv-story__send')!.click()
      await app.settle()
    }
    // Blanks are trimmed only to decide whether there is anything to send; the text itself goes
    // out untrimmed, as the next send shows.
    await send('   ')
    expect(app.shop.callsTo(ADD_COMMENT)).toHaveLength(0)
    await send('  好吃  ')
    expect(app.shop.callsTo(ADD_COMMENT)[0].fields).toMatchObject({
      ArticleId: '2',
      MemberId: '1001',
      CommentContent: '  好吃  ',
      ParentId: '0',
    })
    expect(app.ui.toasts.at(-1)?.title).toBe('评论成功')
    expect(commentHeader()).toBe('共 1 条评论')
  })

  it('a guest sees the shop band, and a like leads to the login page', async () => {
    await open('?id=1', {})
    expect(el('.tv-story__shop')?.textContent).toBe('Tervalo')
    await tapEl('[data-test="like"]')
    expect(app.route()).toBe('pages/public/login')
    // The sign-in check comes before the request, so a guest's tap sends no like.
    expect(app.shop.callsTo(FAB)).toHaveLength(0)
  })
})
