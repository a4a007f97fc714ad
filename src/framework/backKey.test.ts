// @vitest-environment jsdom
// The back key (the browser's back, which the address mirror turns into a move back) and the
// title bar's arrow close the top layer over a page first; the page stays; the next back
// leaves. A page with its own back road takes the key.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHashMirror } from '@/framework'
import { openAs, wait } from '@/test/member'
import { tap, type as typeInto } from '@/test/dom'
import type { TestApp } from '@/test/app'

let app: TestApp
let uninstall: (() => void) | null = null
// The mirror goes first: its popstate listener sits on the shared window and would otherwise
// answer the next test's back key as well.
afterEach(() => {
  uninstall?.()
  uninstall = null
  app?.unmount()
  vi.useRealTimers()
})

/** The browser's back key, as the member presses it. */
async function backKey(): Promise<void> {
  // Listens before `back()` is called, so the event cannot slip by; the mirror's listener was
  // added earlier and has run by the time this promise resolves.
  const popped = new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  )
  window.history.back()
  for (let i = 0; i < 20; i++) {
    const done = await Promise.race([popped.then(() => true), Promise.resolve(false)])
    if (done) break
    await vi.advanceTimersByTimeAsync(10)
  }
  await popped
  // The mirror answers popstate by starting an asynchronous move or layer close; without this wait
  // the tests would read the page before that was done.
  await wait(app, 400)
}

/** Opens the page over the home tab, with the address mirror in place as in the app. */
async function open(route: string) {
  app = await openAs(route, 1001, () => {
    uninstall = installHashMirror(window)
  })
}

/**
 * A closed layer may be gone from the document or still there with `display: none` on itself or on
 * an element around it; both count as not visible. The second check reads the style attribute as
 * text, so it sees inline styles, not style sheets.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].some(
    (el) => el.style.display !== 'none' && !el.closest('[style*="display: none"]'),
  )

/**
 * One row of the table test: `opens` must resolve with the layer already on screen, and `layer` is
 * the selector by which `visible` finds it.
 */
interface LayerCase {
  kind: string
  route: string
  opens: () => Promise<void>
  layer: string
}

const LAYERS: LayerCase[] = [
  {
    kind: 'the SKU sheet on the product page',
    route: '/moduleShop/product/product?id=133',
    opens: () => tap(app.page(), '立即购买'),
    layer: '.tv-sku',
  },
  {
    kind: 'the pay-password keypad of the pickup wizard',
    route: '/moduleCenter/pickup/pickup',
    // The keypad comes at the end of the wizard: a goods tile is chosen, then 下一步 and 提交 lead to
    // it. A bare `click()` waits for nothing, hence the `settle`.
    opens: async () => {
      const tile = [...app.page().querySelectorAll<HTMLElement>('[data-test="tile"]')].find((t) =>
        t.textContent?.includes('五谷杂粮组合'),
      )!
      tile.click()
      await app.settle()
      await tap(app.page(), '下一步')
      await tap(app.page(), '提交')
    },
    layer: '.tv-keypad',
  },
  {
    kind: 'a choice sheet of the live-room application',
    route: '/moduleShop/videoLive/add',
    opens: async () => {
      app.page().querySelectorAll<HTMLElement>('.tv-live-add__row')[1].click()
      await app.settle()
    },
    layer: '.tv-live-add__choices',
  },
  {
    kind: 'the welfare bag drawn over its list',
    route: '/moduleShop/29welfareOrder/list',
    opens: async () => {
      app.page().querySelector<HTMLElement>('.tv-wf__bag')!.click()
      await app.settle()
    },
    layer: '.tv-wf__mask',
  },
]

describe('the back key over a layer', { timeout: 30000 }, () => {
  it.each(LAYERS)('closes $kind first; the next back leaves', async (c) => {
    await open(c.route)
    await c.opens()
    expect(visible(c.layer)).toBe(true)
    // The browser has dropped the page's entry by the time the mirror hears of it; the mirror
    // pushes it again, which is why the hash below still names the page and the second back has an
    // entry to use up.
    await backKey()
    expect(visible(c.layer)).toBe(false)
    expect('/' + app.route()).toBe(c.route.split('?')[0])
    expect(window.location.hash).toContain(c.route.split('?')[0])
    await backKey()
    expect(app.route()).toBe('pages/index/index')
  })

  it('settles "确认操作" as a cancel that chose nothing, and the typed form stays', async () => {
    await open('/moduleShop/videoLive/add?action=update')
    app.ui.holdModals()
    await typeInto(app.page(), '姓名 | 请输入主播姓名', '林小满')
    await tap(app.page(), '确 定')
    expect(app.ui.openModals()).toBe(1)
    await backKey()
    expect(app.ui.openModals()).toBe(0)
    expect(app.route()).toBe('moduleShop/videoLive/add')
    expect(app.page().querySelector<HTMLInputElement>('.tv-live-add__input')!.value).toBe('林小满')
    // Putting the question away must not count as a yes: no update may have been sent.
    expect(app.shop.calls.some((c) => c.path.includes('updateLiveRoom_Front'))).toBe(false)
    await backKey()
    expect(app.route()).toBe('pages/index/index')
  })

  it('the title bar arrow closes the top layer too', async () => {
    await open('/moduleShop/product/product?id=133')
    await tap(app.page(), '立即购买')
    expect(visible('.tv-sku')).toBe(true)
    app.page().querySelector<HTMLElement>('.tv-titlebar__btn[aria-label="返回"]')!.click()
    await wait(app, 400)
    expect(visible('.tv-sku')).toBe(false)
    expect(app.route()).toBe('moduleShop/product/product')
  })

  it('a layer on the page below is left alone: the back key leaves the top page', async () => {
    await open('/moduleShop/product/product?id=133')
    await tap(app.page(), '立即购买')
    const { navigateTo } = await import('@/framework')
    await navigateTo('/moduleShop/product/comment?productId=133')
    await app.settle()
    // The sheet's owner is the product page, not the comment page on top, so `hasOpenLayer` says
    // no and the mirror moves back. Were the owner not compared, the key would be spent on a sheet
    // nobody sees.
    await backKey()
    expect(app.route()).toBe('moduleShop/product/product')
  })
})

describe("a page's own back road", { timeout: 30000 }, () => {
  // pages whose show asks for the sign-in: back from the login page must not open it again
  it.each([
    '/moduleCenter/set/pwd/reset',
    '/moduleCenter/set/pwd/resetPay',
    '/moduleCenter/money/myWallet',
    '/moduleCenter/money/depositList?type=1',
  ])('the back key from the login page that %s opened leaves that page too', async (route) => {
    app = await openAs(route, null, () => {
      uninstall = installHashMirror(window)
    })
    expect(app.routes()).toEqual([
      'pages/index/index',
      route.slice(1).split('?')[0],
      'pages/public/login',
    ])
    await backKey()
    expect(app.routes()).toEqual(['pages/index/index'])
    // One press pops one browser entry while two pages go, so the address is checked apart from
    // the stack.
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  const article = () => app.page().querySelector<HTMLTextAreaElement>('.tv-publish__title')

  async function typedArticle() {
    await open('/moduleShop/community/communityPublish')
    await wait(app, 1000)
    app.ui.holdModals()
    // Setting `value` from script fires no event; the input event below is what tells the page
    // that something was typed.
    article()!.value = '保温杯一周实测'
    article()!.dispatchEvent(new Event('input'))
    await app.settle()
  }

  it.each([
    ['the back key', () => backKey()],
    [
      'the title bar arrow',
      async () => {
        app.page().querySelector<HTMLElement>('.tv-titlebar__btn[aria-label="返回"]')!.click()
        await wait(app, 400)
      },
    ],
  ])('publishing: %s asks "保存草稿" and keeps the typed article', async (_, press) => {
    await typedArticle()
    await press()
    expect(app.route()).toBe('moduleShop/community/communityPublish')
    expect(app.ui.modals.at(-1)).toMatchObject({
      title: '保存草稿',
      content: '点击取消文章将不会被保存',
    })
    expect(app.ui.openModals()).toBe(1)
    // the back key over the question puts it away and the article stays
    await backKey()
    expect(app.ui.openModals()).toBe(0)
    expect(app.route()).toBe('moduleShop/community/communityPublish')
    expect(article()!.value).toBe('保温杯一周实测')
    // asked again, "取消" throws the article away and leaves
    await backKey()
    // `false` is the answer 取消, unlike the back key above, which chose nothing; the returned true
    // shows that a question was open to take it.
    expect(app.ui.answerOpen(false)).toBe(true)
    await wait(app, 400)
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('every popup can be closed by the back key', () => {
  // the back key closes a popup by giving up its `show`: a holder that does not take it back
  // would leave the popup open while the key is spent
  it('each kit popup in the app takes its show back', async () => {
    const { readdirSync, readFileSync } = await import('node:fs')
    const { join } = await import('node:path')
    const root = join(__dirname, '..')
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) =>
      f.endsWith('.vue'),
    )
    const deaf: string[] = []
    for (const file of files) {
      const text = readFileSync(join(root, file), 'utf8')
      // Attributes may run over several lines, as `[^>]*` takes line breaks too; the blank or ">"
      // required after the name keeps out longer names such as `<PopupHead>`.
      for (const m of text.matchAll(/<(van-popup|Popup)(\s[^>]*)?>/g)) {
        // A tag without attributes has no second group and counts as deaf.
        if (!/v-model:show|@update:show/.test(m[2] ?? '')) deaf.push(file)
      }
    }
    // An empty search would pass the check below without having read a single popup.
    expect(files.length).toBeGreaterThan(100)
    expect(deaf).toEqual([])
  })
})
