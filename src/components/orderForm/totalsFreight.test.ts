/*
 * Checks the freight lookup for forms that send order totals, against a test shop whose reply each
 * case sets. A read hands its result to the `take` callback, or calls `failed` and shows a toast,
 * while `pending` tells whether one is under way. Replies arrive later, so cases that ask the
 * server wait with `flush` before looking.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestPlatform } from '@/test/platform'
import { NO_CITY } from '@/moduleShop/order/components/deductions'
import { useTotalsFreight } from './totalsFreight'

const FREIGHT = '/api/asmx/order/OrderService.asmx/getOrderFreight'
const totals = {
  skuIds: '10101',
  classification: 0,
  totalWeight: '0.5',
  totalQuantiry: '2',
  totalPrice: '19.8',
  memberLevel: 1,
}
/**
 * Waits for one timer turn, by which time the promise steps already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the totals freight read', () => {
  it('sends the totals for the city and takes the amount', async () => {
    const t = useTestPlatform()
    t.shop.override(FREIGHT, () => ({ result: 1, freight: 6 }))
    const take = vi.fn()
    const { read, pending } = useTotalsFreight(take)
    read(totals, 440100)
    // Set within the `read` call itself, before any reply can arrive.
    expect(pending.value).toBe(true)
    await flush()
    expect(take).toHaveBeenCalledWith(6)
    expect(pending.value).toBe(false)
    // Fields arrive as text and partly under other names: `classification` 0 becomes
    // `OrderBuyType` '0', and `totalQuantiry` is sent as `totalCount`.
    expect(t.shop.callsTo(FREIGHT)[0]?.fields).toMatchObject({
      skuIds: '10101',
      OrderBuyType: '0',
      weight: '0.5',
      totalCount: '2',
      totalPrice: '19.8',
      cityId: '440100',
      memberLevel: '1',
    })
  })

  // Zero is a real amount and has to reach `take`, so a plain truthiness test on the freight would
  // be wrong.
  it.each([
    ['a number', 6, 6],
    ['a number given as text', '8.5', 8.5],
    ['a free freight', 0, 0],
  ])('takes %s', async (_name, freight, taken) => {
    const t = useTestPlatform()
    t.shop.override(FREIGHT, () => ({ result: 1, freight }))
    const take = vi.fn()
    useTotalsFreight(take).read(totals, 1)
    await flush()
    expect(take).toHaveBeenCalledWith(taken)
  })

  // `Number()` makes 0 of null and of '', and 1 of true, so converting alone would accept these
  // three as amounts.
  it.each([
    ['a refusal', () => ({ result: 0, msg: 'x' })],
    ['an answer without an amount', () => ({ result: 1 })],
    ['a null amount', () => ({ result: 1, freight: null })],
    ['an empty amount', () => ({ result: 1, freight: '' })],
    ['an amount that is no number', () => ({ result: 1, freight: true })],
  ])('after %s tells the member and takes no freight', async (_name, answer) => {
    const t = useTestPlatform()
    t.shop.override(FREIGHT, answer)
    const take = vi.fn()
    const failed = vi.fn()
    useTotalsFreight(take, failed).read(totals, 1)
    await flush()
    expect(take).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledOnce()
    expect(t.ui.lastToast()).toBe('运费获取失败')
  })

  it('without a city takes NO_CITY and asks nothing', () => {
    const t = useTestPlatform()
    const take = vi.fn()
    useTotalsFreight(take).read(totals, undefined)
    // No flush is needed: `NO_CITY` is handed over during the call.
    expect(take).toHaveBeenCalledWith(NO_CITY)
    expect(t.shop.callsTo(FREIGHT)).toHaveLength(0)
  })

  it('drops the reply of a read a newer one has overtaken', async () => {
    const t = useTestPlatform()
    // The freight echoes the city id, so the amount taken tells which read it came from.
    t.shop.override(FREIGHT, (fields) => ({ result: 1, freight: Number(fields.cityId) }))
    const take = vi.fn()
    const { read, pending } = useTotalsFreight(take)
    t.net.hold()
    read(totals, 1)
    read(totals, 2)
    await flush()
    // Answers the second request before the first, so the outdated reply for city 1 arrives last
    // and must not replace the 2.
    await t.net.release([1, 0])
    await flush()
    expect(take.mock.calls).toEqual([[2]])
    expect(pending.value).toBe(false)
  })
})
