// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { $config } from '@/dev'

const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'
const RANKING = '/api/asmx/member/memberService.asmx/member_savings_get_list'

let app: TestApp
/**
 * Length of the call log just before the page opens. Slicing from here drops the calls made while
 * the app started, so a test sees what the ranking page itself asked for.
 */
let before = 0
const rows = () => [...app.page().querySelectorAll<HTMLElement>('.rank__row')]
const pagesAsked = () => app.shop.callsTo(RANKING).map((c) => c.fields.page)

afterEach(() => app?.unmount())

/**
 * `arrange` runs after the app has started but before the navigation, so an override or a failing
 * path is in place for the page's first requests.
 */
async function open(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index' })
  arrange?.(app)
  before = app.shop.calls.length
  await navigateTo('/moduleCenter/money/ranking')
  await app.settle()
}
/**
 * Settles after each event, so one request has ended before the next is fired. A test that needs
 * two overlapping events has to call `fire` directly.
 */
async function bottom(times = 1) {
  for (let i = 0; i < times; i++) {
    fire(currentPage()!, 'reachBottom')
    await app.settle()
  }
}
/**
 * Serves `count` members by one-based pages of 20. With 45, page 3 is slice(40, 60) and holds 5
 * rows; with 40, page 3 is empty.
 */
const ofSize = (count: number) => (a: TestApp) =>
  a.shop.override(RANKING, (f) => {
    const page = Number(f.page)
    const all = Array.from({ length: count }, (_, i) => ({
      Name: `会员${i + 1}`,
      HeadImage: '',
      SavingsPrice: 1000 - i,
    }))
    return { result: 1, data: all.slice((page - 1) * 20, page * 20) }
  })

describe('savings ranking', { timeout: 20000 }, () => {
  // 45 members end on a short third page. 40 fill two pages exactly, so only an empty third reply
  // shows the end: the count stays at 40, yet page 3 is still asked for.
  it.each([
    [45, [20, 40, 45], ['1', '2', '3']],
    [40, [20, 40, 40], ['1', '2', '3']],
  ])('with %i members it grows by pages of 20 and then asks no more', async (n, seen, asked) => {
    await open(ofSize(n))
    const counts = [rows().length]
    await bottom()
    counts.push(rows().length)
    await bottom()
    counts.push(rows().length)
    // Two more events after the end must add nothing to the pages asked.
    await bottom(2)
    expect(counts).toEqual(seen)
    expect(pagesAsked()).toEqual(asked)
    expect(app.shop.callsTo(RANKING)[0].fields.limit).toBe('20')
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('gives the first three their medals and the rest their place, with the default head image', async () => {
    await open()
    const mine = app.shop.calls.slice(before).map((c) => c.path)
    // The filter ignores unrelated calls; what remains fixes both the order, settings before
    // ranking, and that each is read once.
    expect(mine.filter((p) => [CONFIG, RANKING].includes(p))).toEqual([CONFIG, RANKING])
    const first = rows().slice(0, 4)
    expect(first.slice(0, 3).map((r) => r.querySelector('.rank__medal'))).not.toContain(null)
    expect(first[3].querySelector('.rank__no')?.textContent?.trim()).toBe('4')
    const heads = rows().map((r) => r.querySelector<HTMLImageElement>('.rank__img')!.src)
    // the fifth has no picture: the shop's member logo; the eighth's comes as a full address
    expect(heads[4]).toBe(`${$config.photoUrl}/static/img/avatar.png`)
    expect(heads[7]).toBe(`${new URL($config.api).origin}/Resources/img/member/avatar-4.svg`)
    expect(heads[0]).toBe(`${$config.photoUrl}/Resources/img/member/avatar-1.svg`)
  })

  it('asks for the ranking even when the settings cannot be read', async () => {
    await open((a) => a.net.fail(CONFIG))
    expect(pagesAsked()).toEqual(['1'])
    expect(rows()).toHaveLength(20)
  })

  it('asks for the same page again after a refused one, and not twice while one is on its way', async () => {
    await open()
    app.shop.override(RANKING, () => ({ result: 0, msg: '忙', data: [] }))
    await bottom()
    expect(rows()).toHaveLength(20)
    // Drops the refusing override and the logged calls, so the '2' expected below can come only
    // from the retry.
    app.shop.reset()
    // Held replies keep the first request pending while the second event fires.
    app.net.hold()
    fire(currentPage()!, 'reachBottom')
    fire(currentPage()!, 'reachBottom')
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(RANKING).map((c) => c.fields.page)).toEqual(['2'])
    expect(rows()).toHaveLength(40)
  })
})
