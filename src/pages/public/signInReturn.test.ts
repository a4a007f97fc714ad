// @vitest-environment jsdom
// Pages that need a member, opened by a link while nobody is signed in: the sign-in they ask
// for brings the member back to what the link named, read for the member.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openPage } from '@/test/member'
import { signInOnLoginPage } from '@/test/dom'
import {
  MemberService,
  OrderAfterSaleService,
  OrderCommentService,
  OrderService,
  ProductService,
} from '@/dev/services'

let app: TestApp

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue'), import('./login.vue')])
}, 60000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

interface Case {
  url: string
  title?: string
  /** The request the page's own load sends for the member, with the fields the link named. */
  asked?: [string, Record<string, string>]
}

const WITHDRAWALS = `${MemberService}/getWithdrawList`

const cases: Case[] = [
  {
    url: '/moduleCenter/order/detail?id=7006',
    asked: [`${OrderService}/getMyOrderDetail`, { orderId: '7006', memberId: '1001' }],
  },
  {
    url: '/moduleCenter/order/evaluate?id=7006',
    asked: [`${OrderCommentService}/getOrderCommendItem`, { orderId: '7006' }],
  },
  {
    url: '/moduleCenter/order/refund/refund?orderId=7006&orderItemId=70012',
    asked: [
      `${OrderAfterSaleService}/getOrderDetail`,
      { orderId: '7006', orderItemId: '70012', memberId: '1001' },
    ],
  },
  {
    url: '/moduleCenter/order/refund/refundDetail?id=8001',
    asked: [
      `${OrderAfterSaleService}/order_after_get_details`,
      { aftersaleid: '8001', memberId: '1001' },
    ],
  },
  {
    url: '/moduleCenter/order/list?state=2',
    asked: [`${OrderService}/getMyOrder`, { States: '2', memberId: '1001' }],
  },
  { url: '/moduleCenter/money/money?type=3', title: '我的奖励' },
  { url: '/moduleCenter/money/moneyList?type=2', title: '我的Mirell' },
  { url: '/moduleCenter/money/transferList?type=2', title: 'Mirell转账流水明细' },
  // the record lists had asked for the visitor's rows: the member's start from the first page
  {
    url: '/moduleCenter/money/depositList?type=3',
    title: '提现记录',
    asked: [WITHDRAWALS, { memberId: '1001', PageIndex: '1' }],
  },
  {
    url: '/moduleCenter/money/flow?type=2',
    title: '已提现明细',
    asked: [WITHDRAWALS, { State: '2', memberId: '1001', PageIndex: '1' }],
  },
  {
    url: '/moduleCenter/money/paySuccess?type=3',
    title: '已拒绝明细',
    asked: [WITHDRAWALS, { State: '3', memberId: '1001', PageIndex: '1' }],
  },
  {
    url: '/moduleShop/product/mirellProduct',
    asked: [`${ProductService}/getProductList`, { PageIndex: '1' }],
  },
]

describe('a page opened by a link, after the sign-in it asks for', () => {
  it.each(cases)('stays on $url', async ({ url, title, asked }) => {
    app = await openPage(url)
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(app.page())
    vi.advanceTimersByTime(2500)
    await app.settle()
    expect(app.route()).toBe(url.split('?')[0].slice(1))
    expect(app.ui.toasts.map((t) => t.title)).toEqual([])
    if (title) expect(app.page().querySelector('.tv-titlebar__title')?.textContent).toBe(title)
    if (asked) expect(app.shop.callsTo(asked[0]).at(-1)?.fields).toMatchObject(asked[1])
  })
})
