// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs, reachBottom } from '@/test/member'
import { shows } from '@/test/dom'

const WATER = '/api/asmx/member/MemberService.asmx/getMemberFinanceWater'
const LEDGER = '/moduleCenter/money/bonus/moneyDetial'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const rows = () => [...app.page().querySelectorAll<HTMLElement>('.flow-rows__row')]

describe('bonus ledger', { timeout: 20000 }, () => {
  it('shows the bonus purse over its flow, ten lines a page, until it holds them all', async () => {
    app = await openAs(LEDGER, 1001, undefined, '/pages/cart/cart')
    expect(app.page().querySelector('[data-test="head"]')?.textContent?.trim()).toBe('256.80')
    expect(shows(app.page(), '我的奖金(元)')).toBe(true)
    expect(app.shop.callsTo(WATER)[0].fields).toMatchObject({
      memberId: '1001',
      amountType: '3',
      PageIndex: '1',
      PageSize: '10',
    })
    expect(rows()).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    expect(app.shop.callsTo(WATER).map((c) => c.fields.PageIndex)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(13)
  })

  it('leaves the flow number out of withdrawals (kind 3) only, and signs amounts', async () => {
    app = await openAs(LEDGER, 1001, (a) =>
      a.shop.override(WATER, () => ({
        result: 1,
        recordCount: 2,
        data: [
          {
            FinanceId: 'JJ1',
            FinanceType: 7,
            Remark: '推荐奖励',
            OpDate: '2026-03-0710:00:00',
            Amount: 0,
          },
          {
            FinanceId: 'JJ2',
            FinanceType: 3,
            Remark: '奖金提现',
            OpDate: '2026-03-0611:00:00',
            Amount: -5,
          },
        ],
      })),
    )
    const [reward, withdrawal] = rows()
    expect(reward.textContent).toContain('JJ1')
    expect(reward.querySelector('.flow-rows__amount')?.textContent?.trim()).toBe('+0.00')
    expect(withdrawal.textContent).not.toContain('JJ2')
    expect(withdrawal.querySelector('.flow-rows__amount')?.textContent?.trim()).toBe('-5.00')
    expect(withdrawal.querySelector('.flow-rows__amount--in')).toBeNull()
  })
})
