// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs } from '@/test/member'
import { currentPage, fire } from '@/framework/stack'

const LIST = '/api/asmx/market/solitaireService.asmx/getSolitaire_list_FrontPage'

let app: TestApp
afterEach(() => app?.unmount())
/**
 * Queries the page anew on every call, so each check sees the rows as currently rendered.
 */
const rows = () => [...app.page().querySelectorAll<HTMLElement>('.tv-chains__row')]

describe('the chain-buy list', { timeout: 20000 }, () => {
  it('lists every activity once with its figures and opens the one tapped', async () => {
    app = await openAs('/moduleShop/solitaire/solitaire', null)
    // Comparing the whole array also proves that a single request was sent; objectContaining
    // leaves room for further fields in it.
    expect(app.shop.callsTo(LIST).map((c) => c.fields)).toEqual([
      expect.objectContaining({ PageIndex: '1', PageSize: '99' }),
    ])
    expect(rows()).toHaveLength(4)
    const first = rows()[0]
    expect(first.querySelector('.tv-chains__count')?.textContent).toBe('已有30人接龙')
    expect(first.querySelector('.tv-chains__price')?.textContent).toBe('￥41.3')
    expect(first.querySelector('s')?.textContent).toBe('￥59')
    expect(first.textContent).toContain('去接龙')
    // pulling down starts nothing
    fire(currentPage()!, 'pullDownRefresh')
    await app.settle()
    // Still the one request from opening the page.
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
    rows()[1].click()
    await app.settle()
    expect(app.route()).toBe('moduleCenter/active/solitaire')
    // toEqual on the options means the id is passed alone, and as a string, since it comes from
    // the URL.
    expect(currentPage()?.options).toEqual({ id: '9202' })
  })

  // The arrangement is handed to openAs because the list is requested while the page opens;
  // installed afterwards it would come too late.
  it.each([
    ['refused', (a: TestApp) => a.shop.override(LIST, () => ({ result: 0, msg: 'x' }))],
    ['lost', (a: TestApp) => a.net.fail(LIST)],
  ])('a %s list leaves the empty block', async (_c, arrange) => {
    app = await openAs('/moduleShop/solitaire/solitaire', 1001, arrange)
    expect(rows()).toHaveLength(0)
    expect(app.page().querySelector('.tv-empty')).not.toBeNull()
    // The refusal carries the message 'x', so this also shows that the server's text is not passed
    // on to the user.
    expect(app.ui.lastToast()).toBeUndefined()
  })
})
