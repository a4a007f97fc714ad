// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, fire } from '@/framework/stack'
import { navigateTo } from '@/framework'
import { $config } from '@/dev/config'

/**
 * The folder of the recommendation files, one per member id, with 0.txt as the common one.
 */
const DAY = '/Resources/userReProduct/day/'

/**
 * Kept at module level so that the hook can unmount the app even when a test fails halfway. It is
 * cleared afterwards, so a test that opens nothing does not unmount an old app again.
 */
let opened: TestApp | undefined
afterEach(() => {
  opened?.unmount()
  opened = undefined
})

/**
 * Serves the value as a raw JSON body with its own status and content type, because these reads
 * fetch files and not service replies.
 */
const json = (value: unknown) => () => ({
  raw: { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) },
})
/**
 * Rows with consecutive ids from `from`: `file(3)` has the ids 1 to 3, `file(10, 4)` the ids 4 to
 * 13.
 */
const file = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    Name: `推荐${from + i}`,
    SalePrice: 9,
    ProductBuyType: 1,
  }))

async function openPage(
  opts: { storage?: Record<string, unknown>; files?: Record<string, unknown> } = {},
): Promise<TestApp> {
  const app = await startTestApp({ url: '/pages/user/user', storage: opts.storage })
  opened = app
  // The files must be in place before the move below, since the page reads as soon as it opens.
  for (const [path, value] of Object.entries(opts.files ?? {})) app.shop.override(path, json(value))
  await navigateTo('/moduleShop/product/recommendPro')
  await app.settle()
  return app
}

const names = (app: TestApp) =>
  [...app.page().querySelectorAll('.tv-recpro__name')].map((n) => n.textContent)
/**
 * Request addresses are resolved against the API base and cut down to their path, so the
 * comparisons hold whatever the host or query. The order of the reads is kept.
 */
const dayReads = (app: TestApp) =>
  app.net.requests.map((r) => new URL(r.url, $config.api).pathname).filter((p) => p.startsWith(DAY))
/**
 * Fires the page's own event directly, as jsdom has no layout that could be scrolled to an end.
 */
async function reachBottom(app: TestApp) {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

describe('recommended products page', () => {
  // Each call adds up to 8 rows: 8, then 16, then the 4 that are left of 20.
  it('a file of 20 rows shows 8, 16, then 20; a fourth reach of the bottom reads nothing', async () => {
    const app = await openPage({ files: { [`${DAY}0.txt`]: file(20) } })
    expect(names(app)).toHaveLength(8)
    await reachBottom(app)
    expect(names(app)).toHaveLength(16)
    await reachBottom(app)
    expect(names(app)).toHaveLength(20)
    // The count is taken once all 20 rows are shown, so the last reach is measured alone. An
    // unchanged tile count would not reveal a needless read.
    const reads = dayReads(app).length
    await reachBottom(app)
    expect(names(app)).toHaveLength(20)
    expect(dayReads(app)).toHaveLength(reads)
  })

  it('a visitor checks and reads 0.txt', async () => {
    const app = await openPage()
    // Two requests for one opening: the first checks that the file is there, the second reads its
    // rows.
    expect(dayReads(app)).toEqual([`${DAY}0.txt`, `${DAY}0.txt`])
    expect(names(app)).toHaveLength(8)
  })

  // The check is made on the member's own file. When it fails, the read falls back to 0.txt, so
  // member 1002 asks for two different paths and still sees 8 products.
  it.each([
    ['a member with a file of their own reads it', 1001, [`${DAY}1001.txt`, `${DAY}1001.txt`]],
    ['a member whose file is missing reads 0.txt', 1002, [`${DAY}1002.txt`, `${DAY}0.txt`]],
  ])('%s', async (_name, Id, reads) => {
    const app = await openPage({ storage: { userInfo: { Id, JWT: `demo-jwt-${Id}` } } })
    expect(dayReads(app)).toEqual(reads)
    expect(names(app)).toHaveLength(8)
  })

  // The ids run 1, 2, 3, 2, 4 to 13. Nine rows have to be gone through to fill eight tiles, and
  // the repeated row's different name would show up if it replaced or followed the first.
  it('a repeated id is skipped and the call still adds up to 8 others', async () => {
    const rows = [
      ...file(3),
      { Id: 2, Name: '重复', SalePrice: 1, ProductBuyType: 1 },
      ...file(10, 4),
    ]
    const app = await openPage({ files: { [`${DAY}0.txt`]: rows } })
    expect(names(app)).toEqual(file(8).map((r) => r.Name))
  })

  // The second row has kind 9 and no points. Its tile must open the same product page, with the id
  // as text because page options come from the query.
  it('writes ￥19.9+100积分 for money and points and opens the product page for any kind', async () => {
    const shown = await openPage({
      files: {
        [`${DAY}0.txt`]: [
          { Id: 7, Name: '组合', SalePrice: 19.9, PointPrice: 100, ProductBuyType: 2 },
          { Id: 8, Name: '生活', SalePrice: 5, ProductBuyType: 9 },
        ],
      },
    })
    expect(shown.page().querySelector('.tv-recpro__price')?.textContent).toBe('￥19.9+100积分')
    shown.page().querySelectorAll<HTMLElement>('.tv-recpro__tile')[1].click()
    await shown.settle()
    expect(shown.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options).toEqual({ id: '8' })
  })

  // A failed first read must not count as the end of the list. Otherwise the next reach of the
  // bottom would ask for nothing and the grid would stay empty.
  it('a failed read leaves the grid empty and is tried again on the next reach of the bottom', async () => {
    const app = await startTestApp({ url: '/pages/user/user' })
    opened = app
    app.net.fail(DAY)
    await navigateTo('/moduleShop/product/recommendPro')
    await app.settle()
    expect(names(app)).toEqual([])
    // The failure is silent: no toast is shown to the user.
    expect(app.ui.toasts).toEqual([])
    app.net.restore()
    await reachBottom(app)
    expect(names(app)).toHaveLength(8)
  })
})
