// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { startTestApp, type TestApp } from '@/test/app'
import { switchTab } from '@/framework'
import { $config } from '@/dev/config'
import { buildTree, featuredOf, type CategoryNode } from './categoryTree'

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const popCalls = vi.hoisted(() => [] as string[])
vi.mock('@/components/pop/pop.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ showPop: (pageName: string) => popCalls.push(pageName) })
      return () => null
    },
  }),
}))

/**
 * Serves both as the key for overriding the shop's reply and as the text looked for in request
 * addresses, which go on with a query string.
 */
const GET_LIST = '/api/asmx/product/ProductCategoryService.asmx/getList'

let opened: TestApp | undefined
// The tree tests open no app, hence the optional call, and clearing the variable keeps a later
// test from unmounting the same app twice. popCalls is emptied in place because the mock holds on
// to this very array.
afterEach(() => {
  opened?.unmount()
  opened = undefined
  popCalls.length = 0
})

/**
 * The name is made from the id, so a text read from the page tells which row was drawn.
 */
const node = (
  Id: number,
  Depth: number,
  ParentCategoryId: number,
  extra: Partial<CategoryNode> = {},
): CategoryNode => ({
  Id,
  Name: `类${Id}`,
  Depth,
  ParentCategoryId,
  Icon: '',
  ProductData: '',
  ...extra,
})

/**
 * Starts on another tab so that the override is in place before the category tab opens and reads
 * its list. Without rows the demo shop gives its own reply. The app is stored in opened before the
 * later steps, so it is unmounted even when one of them fails.
 */
async function categoryTab(rows?: CategoryNode[]): Promise<TestApp> {
  const app = await startTestApp({ url: '/pages/user/user' })
  opened = app
  if (rows) app.shop.override(GET_LIST, () => ({ result: 1, msg: '', data: rows }))
  await switchTab('/pages/category/category')
  await app.settle()
  return app
}

const firstNames = (app: TestApp) =>
  [...app.page().querySelectorAll('.tv-cate__first')].map((b) => b.textContent?.trim())
const headings = (app: TestApp) =>
  [...app.page().querySelectorAll('.tv-cate__heading')].map((h) => h.textContent)
/**
 * The cast quiets the type checker only: a missing element still throws at click(), which fails
 * the test at that spot.
 */
const click = async (app: TestApp, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('the category tree', () => {
  // Rows are left out by their own id, not by their parent's: 3161 stays in the second level
  // although 316 is gone. Depth 4 lands in the third level because buildTree tests for 1 and 2 and
  // sends the rest there. The icon path gets the photo host in front.
  it('leaves out 316, 317, 318, 320, 321 and 322 but keeps 319, and files every other depth as third level', () => {
    const rows = [316, 317, 318, 319, 320, 321, 322].map((id) => node(id, 1, 0))
    rows.push(node(3191, 2, 319), node(31911, 4, 3191, { Icon: '/i.png' }), node(3161, 2, 316))
    const tree = buildTree(rows)
    expect(tree.first.map((r) => r.Id)).toEqual([319])
    expect(tree.second.map((r) => r.Id)).toEqual([3191, 3161])
    expect(tree.third.map((r) => [r.Id, r.Icon])).toEqual([[31911, `${$config.photoUrl}/i.png`]])
  })

  // The object case is valid JSON, so it gets past the parser and is turned away by the list check
  // instead.
  it.each([
    ['', []],
    ['not json', []],
    ['{"Id":1}', []],
    ['[{"Id":7,"Name":"橙","SalePrice":9}]', [{ Id: 7, Name: '橙', SalePrice: 9 }]],
  ])('featured text %j gives %j', (text, list) => {
    expect(featuredOf(node(1, 1, 0, { ProductData: text }))).toEqual(list)
  })

  it('a reply that is not a list builds an empty tree', () => {
    expect(buildTree('<html>')).toEqual({ first: [], second: [], third: [] })
  })
})

describe('category tab', () => {
  // The three visible first-level rows differ in their featured text: one product, none, and text
  // that cannot be parsed. 316 and its child 3161 are there to show that neither reaches the page.
  const rows = [
    node(1, 1, 0, {
      ProductData: '[{"Id":101,"Name":"脐橙","ImageMain":"/p.svg","SalePrice":39.9}]',
    }),
    node(2, 1, 0),
    node(3, 1, 0, { ProductData: 'not json' }),
    node(316, 1, 0),
    node(11, 2, 1),
    node(12, 2, 1),
    node(21, 2, 2),
    node(31, 2, 3),
    node(111, 3, 11),
    node(112, 3, 11),
    node(211, 3, 21),
    node(3161, 2, 316),
  ]

  it('reads the tree by GET with opType 1 and opId 1, selects the first row and shows its featured products and children', async () => {
    const app = await categoryTab(rows)
    const reads = app.net.requests.filter((r) => r.url.includes(GET_LIST))
    expect(reads).toHaveLength(1)
    expect(reads[0].method).toBe('GET')
    // The base address lets the query be read even if the recorded address is a relative one.
    const url = new URL(reads[0].url, $config.api)
    expect([url.searchParams.get('opType'), url.searchParams.get('opId')]).toEqual(['1', '1'])
    expect(firstNames(app)).toEqual(['类1', '类2', '类3'])
    expect(app.page().querySelector('.tv-cate__first--on')?.textContent?.trim()).toBe('类1')
    expect(app.page().querySelector('.tv-cate__slide-name')?.textContent).toBe('脐橙')
    expect(app.page().querySelector('.tv-cate__slide-price')?.textContent).toBe('¥39.9')
    expect(headings(app)).toEqual(['类11', '类12'])
    expect(
      [...app.page().querySelectorAll('.tv-cate__tile-name')].map((t) => t.textContent),
    ).toEqual(['类111', '类112'])
    expect(popCalls).toEqual(['商品分类'])
  })

  // Row 2 has an empty featured text and row 3 a bad one, and both must hide the strip. Going back
  // to row 1 shows that its products were kept, and the request count of one shows that no
  // selection read the list again.
  it('selecting rows redraws from the loaded lists: no strip for empty or bad featured text, the strip again for a row with products', async () => {
    const app = await categoryTab(rows)
    const [, second, third] = app.page().querySelectorAll('.tv-cate__first')
    await click(app, second)
    expect(app.page().querySelector('.tv-cate__featured')).toBeNull()
    expect(headings(app)).toEqual(['类21'])
    await click(app, third)
    expect(app.page().querySelector('.tv-cate__featured')).toBeNull()
    expect(headings(app)).toEqual(['类31'])
    await click(app, app.page().querySelector('.tv-cate__first'))
    expect(app.page().querySelector('.tv-cate__featured')).not.toBeNull()
    expect(app.net.requests.filter((r) => r.url.includes(GET_LIST))).toHaveLength(1)
  })

  // The tile sits inside the block, so its click must not also trigger the block's own. If it did,
  // a second list page would be opened and the route check, which expects exactly two entries,
  // would fail.
  it('a third-level tile opens the list with depth 3 only; the block around it opens depth 2', async () => {
    const app = await categoryTab(rows)
    await click(app, app.page().querySelector('.tv-cate__tile'))
    expect(app.routes()).toEqual(['pages/category/category', 'moduleShop/product/list'])
    const { getCurrentPages, navigateBack } = await import('@/framework')
    expect(getCurrentPages()[1].options).toEqual({ depth: '3', cateId: '111' })
    await navigateBack()
    await app.settle()
    await click(app, app.page().querySelector('.tv-cate__heading'))
    // The first entry is the tab itself, opened without options; the second is the list reached
    // from the heading 类11.
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, { depth: '2', cateId: '11' }])
  })

  it('a featured slide opens the product page', async () => {
    const app = await categoryTab(rows)
    await click(app, app.page().querySelector('.tv-cate__slide'))
    expect(app.route()).toBe('moduleShop/product/product')
    const { currentPage } = await import('@/framework')
    expect(currentPage()?.options).toEqual({ id: '101' })
  })

  // Being shown again and being loaded again are told apart here: the pop-up is recorded twice,
  // while the list request stays at one and row 2 stays selected.
  it('coming back to the tab keeps the selection, reads nothing again and shows the advert pop-up again', async () => {
    const app = await categoryTab(rows)
    await click(app, app.page().querySelectorAll('.tv-cate__first')[1])
    await switchTab('/pages/user/user')
    await switchTab('/pages/category/category')
    await app.settle()
    expect(app.page().querySelector('.tv-cate__first--on')?.textContent?.trim()).toBe('类2')
    expect(app.net.requests.filter((r) => r.url.includes(GET_LIST))).toHaveLength(1)
    expect(popCalls).toEqual(['商品分类', '商品分类'])
  })

  // The cases take the app as an argument because it does not exist yet when the table is built.
  it.each([
    ['a lost connection', (app: TestApp) => app.net.fail(GET_LIST)],
    ['an error page', (app: TestApp) => app.net.answerAll('<html>500</html>')],
  ])('%s leaves the tab without a tree and without a message', async (_name, breakShop) => {
    // categoryTab is not used because the failure has to be set up between starting the app and
    // opening the tab.
    const app = await startTestApp({ url: '/pages/user/user' })
    opened = app
    breakShop(app)
    await switchTab('/pages/category/category')
    await app.settle()
    expect(firstNames(app)).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  // Called without rows, so this runs on the demo shop's data. The headings check also needs its
  // first row to have second-level children.
  it('the demo shop tree shows its first-level rows without the kept-out ones', async () => {
    const app = await categoryTab()
    const names = firstNames(app)
    expect(names).toContain('母婴玩具')
    expect(names).not.toContain('Mirell精选')
    expect(headings(app).length).toBeGreaterThan(0)
  })
})
