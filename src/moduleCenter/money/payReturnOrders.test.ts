// @vitest-environment jsdom
// The pay hub sends the member on by the order number's prefix: an order of the promotion
// pages must carry one the return table knows, or "支付成功" leaves the member on the hub.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { openAs, wait } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const page = () => app!.page()

async function typePwd(digits: string) {
  for (const d of digits) {
    page().querySelector<HTMLElement>(`.tv-keypad [data-key="${d}"]`)!.click()
    await app!.settle()
  }
}

describe('paying a promotion order', { timeout: 20000 }, () => {
  it.each([
    [
      'a welfare order',
      '/moduleShop/29welfareOrder/createOrder?activeIds=401,402&skuIds=40102,40201&productIds=101,102&quantitys=1,2',
    ],
    [
      'a group order',
      '/moduleShop/groupBuy/createOrder?ids=30101&activeId=301&isLeader=1&leaderUserId=0',
    ],
  ])(
    '%s paid from the balance lands on its order detail 2000 ms after "支付成功"',
    async (_c, route) => {
      app = await openAs(route, 1001)
      await tap(page(), '提交订单')
      expect(app.route()).toBe('moduleCenter/money/pay')
      const made = app.shop.state.orders.at(-1)!
      page().querySelector<HTMLElement>('[data-way="1"]')!.click()
      await app.settle()
      await tap(page(), '确认支付')
      await typePwd('123456')
      expect(app.ui.lastToast()).toBe('支付成功')
      await wait(app, 2000)
      expect(app.route()).toBe('moduleCenter/order/detail')
      expect(currentPage()?.options).toEqual({ id: String(made.Id) })
    },
  )
})
