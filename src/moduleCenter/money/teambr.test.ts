// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const SALES = '/api/shopAsmx/ShopMemberCenterService.asmx/get_member_recommend_buyrecord_list'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()
afterEach(() => app?.unmount())

async function open(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/money/teambr')
  await app.settle()
}
/**
 * Fires the hook and waits for its page, so calls in a row load one page after another.
 */
async function bottom() {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}
const rows = () => [...page().querySelectorAll<HTMLElement>('.tv-teambr__row')]
/**
 * Page numbers in sending order, as the text the request carried.
 */
const asked = () => app.shop.callsTo(SALES).map((c) => c.fields.page)
const footer = () => page().querySelector('.tv-load-more')?.textContent?.trim()

describe('team sales', { timeout: 20000 }, () => {
  it('pages the 31 sales by 15 and shows each as the server sent it', async () => {
    await open()
    expect(app.shop.callsTo(SALES)[0].fields).toMatchObject({ memberid: '1001', limit: '15' })
    expect(rows()).toHaveLength(15)
    expect(rows()[0].textContent).toContain('赵晓(VO26122000)')
    expect(rows()[0].textContent).toContain('2026-12-27 10:20:00')
    expect(rows()[0].textContent).toContain('￥128')
    expect(footer()).toBe('上拉加载')
    await bottom()
    await bottom()
    // 31 sales at 15 a page come as 15, 15 and 1. The short third page ends the list, so this last
    // call sends nothing, and unlike some other lists it raises no toast.
    await bottom()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(31)
    expect(footer()).toBe('没有更多记录了')
    expect(app.ui.toasts).toEqual([])
  })

  it('asks a page lost in transport, or answered without rows, again', async () => {
    await open()
    app.net.fail('get_member_recommend_buyrecord_list')
    await bottom()
    app.net.restore()
    // A reply that succeeds but has no data field must not pass for the end of the list. Page 2
    // stays due, and once the override is gone it brings the rows to 30.
    app.shop.override(SALES, () => ({ result: 1, msg: '' }))
    await bottom()
    app.shop.reset()
    await bottom()
    expect(asked().at(-1)).toBe('2')
    expect(rows()).toHaveLength(30)
  })

  it('sends nothing while a page is on its way', async () => {
    await open()
    app.net.hold()
    // Two hooks fire with no settle between them while the reply is held. The second finds a load
    // under way, so page 2 is asked for once.
    fire(currentPage()!, 'reachBottom')
    fire(currentPage()!, 'reachBottom')
    await app.net.release()
    await app.settle()
    expect(asked()).toEqual(['1', '2'])
  })

  it('no sales: the empty block and the end of the list', async () => {
    // An empty array, unlike a missing one, does end the list: the footer says so straight after
    // the first page.
    await open((a) => a.shop.override(SALES, () => ({ result: 1, msg: '', data: [] })))
    expect(shows(page(), '抱歉，没有搜索到任何数据')).toBe(true)
    expect(footer()).toBe('没有更多记录了')
  })
})
