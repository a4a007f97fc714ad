// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPageList } from '@/app'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/framework'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $config } from './config'
import {
  formatRichText,
  gotoIndex,
  HALF_EM_SPACER,
  imgHasHost,
  moveLater,
  msg,
  navBack,
  prePage,
} from './common'

let t: TestPlatform
// This outer hook runs before those of the inner blocks, so the platform and page list are in
// place before any block switches to fake timers.
beforeEach(() => {
  t = useTestPlatform()
  installPageList()
})

describe('imgHasHost', () => {
  // Missing values give an empty string and not the bare photo base, which would be an address
  // without a picture.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/upload/a.png', `${$config.photoUrl}/upload/a.png`],
  ])('%j → %j', (value, expected) => {
    expect(imgHasHost(value)).toBe(expected)
  })

  it('changes nothing more when applied twice', () => {
    // The result of the first pass has to count as a full address, or the second pass would put
    // the base in front twice.
    expect(imgHasHost(imgHasHost('/upload/a.png'))).toBe(imgHasHost('/upload/a.png'))
  })
})

describe('formatRichText', () => {
  // The escaped image row has no real tag until the entities and "@@##" are replaced, so its
  // rewritten source shows that decoding comes before the search for images.
  it.each([
    [
      'an escaped paragraph with "@@##" becomes a real one with a blank',
      '&lt;p&gt;会员@@##专享&lt;/p&gt;',
      '<p>会员 专享</p>',
    ],
    ['"&amp;" back to "&"', 'A&amp;B', 'A&B'],
    ['"&nbsp;" becomes a half-em spacer', 'a&nbsp;b', `a${HALF_EM_SPACER}b`],
    [
      'a relative image source gets the photo base, in double quotes',
      "&lt;img@@##src='/upload/x.png'&gt;",
      `<img src="${$config.photoUrl}/upload/x.png">`,
    ],
    [
      'a full image address stays',
      '<img src="https://cdn.example/y.png">',
      '<img src="https://cdn.example/y.png">',
    ],
    [
      'every image of the text',
      '<img src="/a.png"><img src="/b.png">',
      `<img src="${$config.photoUrl}/a.png"><img src="${$config.photoUrl}/b.png">`,
    ],
  ])('%s', (_name, text, expected) => {
    expect(formatRichText(text)).toBe(expected)
  })

  it('fails on a missing text, for the caller to take its failure branch', async () => {
    // a reply handler that passes a record's missing field on lands in its failure branch,
    // rather than drawing "undefined"
    const reply = Promise.resolve({ data: {} as { Content?: string } })
    // The cast only quiets the type check. `undefined` still reaches `formatRichText`, whose throw
    // inside `then` becomes a rejection of `drawn`.
    const drawn = reply.then((r) => formatRichText(r.data.Content as string))
    await expect(drawn).rejects.toBeInstanceOf(TypeError)
  })
})

describe('msg', () => {
  it('shows a toast of 1500 ms without icon or mask, and nothing for an empty text', () => {
    msg('保存成功')
    msg('')
    msg(undefined)
    // Comparing the whole list proves that the empty and the missing text added no toast of their
    // own.
    expect(t.ui.toasts).toEqual([{ title: '保存成功', duration: 1500, mask: false, icon: 'none' }])
  })
})

describe('navBack and prePage', () => {
  it('goes back one page when there is one below', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo('/moduleShop/notice/list?x=1')
    await navigateTo('/moduleShop/notice/detail')
    // The stack is index, list, detail, so the page below the top is the list. Its query values
    // stay strings: `x=1` reads as '1'.
    expect(prePage()?.route).toBe('moduleShop/notice/list')
    expect(prePage()?.options).toEqual({ x: '1' })
    navBack()
    // `navBack` is not awaited here, so one turn of the real timer queue lets the navigation
    // finish before the stack is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'moduleShop/notice/list',
    ])
  })

  it('switches to the home tab from a page opened first', async () => {
    // `reLaunch` leaves this page alone on the stack, so there is no page to go back to and the
    // home tab is the way out.
    await reLaunch('/moduleShop/notice/detail?id=2')
    expect(prePage()).toBeUndefined()
    navBack()
    await new Promise((r) => setTimeout(r, 0))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('moveLater', () => {
  // Faked only in this block, since the `navBack` tests above wait on a real `setTimeout`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const LIST = '/moduleShop/notice/list'
  // Each row holds what happens during the wait and how many moves are then made. In the second
  // row the asking page is on top again when the timer ends, yet its move is dropped: having been
  // covered once is enough.
  const meanwhile: [string, () => Promise<void>, number][] = [
    ['nothing: the page moves once, however often it asked', async () => undefined, 1],
    [
      'a page opened on top and closed again',
      async () => {
        await navigateTo('/moduleShop/notice/detail')
        await navigateBack()
      },
      0,
    ],
    ['the page closed', () => redirectTo('/moduleShop/notice/detail'), 0],
  ]
  it.each(meanwhile)('after %s', async (_name, between, moves) => {
    await reLaunch('/pages/index/index')
    await navigateTo(LIST)
    const move = vi.fn()
    const settled = vi.fn()
    moveLater(700, move, settled)
    // The same function asked for twice within the wait; the count of 1 in the first row shows
    // that the repeat is not made.
    moveLater(700, move)
    await vi.advanceTimersByTimeAsync(300)
    // This happens 300 ms into the 700 ms wait; the further 1000 ms then carries the clock well
    // past the end.
    await between()
    await vi.advanceTimersByTimeAsync(1000)
    expect(move).toHaveBeenCalledTimes(moves)
    // made or dropped, the wait ends once, so a flag held for it is freed
    expect(settled).toHaveBeenCalledOnce()
    // the page may ask again once its move is made or dropped
    if (getCurrentPages().at(-1)?.route !== LIST.slice(1)) return
    // Reached only where the list is still on top, so not after the redirect. The count then goes
    // from 1 to 2, or from 0 to 1.
    moveLater(700, move)
    await vi.advanceTimersByTimeAsync(700)
    expect(move).toHaveBeenCalledTimes(moves + 1)
  })
})

describe('moveLater keeps a later move and drops a repeated one', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const LIST = '/moduleShop/notice/list'
  const DETAIL = '/moduleShop/notice/detail'
  const routes = () => getCurrentPages().map((p) => p.route)

  it('the same move asked again by a new closure is made once, and settles both asks', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo(LIST)
    const made = vi.fn()
    // Each ask builds a new arrow function, so comparing the functions themselves would not reveal
    // the repeat and the move would be made twice.
    const ask = () => moveLater(700, () => made(DETAIL))
    const first = vi.fn()
    const second = vi.fn()
    // The returned promise settles at the end of the wait, as the `settled` callback does, and the
    // dropped repeat must settle too, or its caller would wait for ever.
    void ask().then(first)
    void ask().then(second)
    await vi.advanceTimersByTimeAsync(700)
    expect(made).toHaveBeenCalledOnce()
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
  })

  // the order the two replies come in is the server's: either way the last move is made
  it.each([
    ['the push first', 2000, 2100],
    ['the push first, both at once', 2000, 2000],
    ['the home tab first', 2100, 2000],
  ])('a push, then home: home is reached with %s', async (_name, pushAt, homeAt) => {
    await reLaunch('/pages/index/index')
    await navigateTo(LIST)
    moveLater(pushAt, () => void navigateTo(DETAIL))
    moveLater(homeAt, gotoIndex)
    // 2200 ms lies past both delays in every row. With the push first, home must still be reached
    // from over the detail page; with home first, the push is dropped because the page that asked
    // is gone.
    await vi.advanceTimersByTimeAsync(2200)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a later move waits on over the page its own earlier move opened', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo(LIST)
    moveLater(500, () => void navigateTo(DETAIL))
    moveLater(2000, gotoIndex)
    // At 1000 ms only the 500 ms push has run. The detail page now covers the list, but the list's
    // own move put it there, so the move due at 2000 ms stays valid.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index', LIST.slice(1), DETAIL.slice(1)])
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a page the member opened meanwhile drops every move the page below asked', async () => {
    await reLaunch('/pages/index/index')
    await navigateTo(LIST)
    const move = vi.fn()
    const settled = vi.fn()
    moveLater(500, () => move('a'), settled)
    moveLater(800, () => move('b'), settled)
    // Opened directly and not through `moveLater`, so it counts as the member's own step. That is
    // the difference from the test above, where the covering page did not cancel the wait.
    await navigateTo(DETAIL)
    await vi.advanceTimersByTimeAsync(1000)
    expect(move).not.toHaveBeenCalled()
    // Once for each ask: a dropped move still ends its wait, so nothing held for it stays locked.
    expect(settled).toHaveBeenCalledTimes(2)
  })
})
