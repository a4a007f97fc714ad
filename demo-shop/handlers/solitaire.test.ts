/*
 * Follows a chain buy through the demo shop, from the detail page and the sign-up to the price
 * that order confirmation charges. The two services share the shop's state, so a sign-up made
 * through one shows in the price given by the other. Requests go through the shop's handle method,
 * and replies are unwrapped to plain objects before they are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
// Sign-ups change the shop's state, so each test starts from the seed again; otherwise the count
// of 30 expected below would depend on what ran earlier.
beforeEach(() => shop.reset())

const SOLITAIRE = '/api/asmx/market/solitaireService.asmx'
const LOAD = '/api/asmx/order/OrderService.asmx/OrderSubmitPageLoad'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
const ask = (path: string, fields: Record<string, string | number> = {}): Reply => {
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const body = String(shop.handle({ method: 'POST', path, fields: strings }).body)
  // The ampersand is decoded last, so text that was escaped twice loses one level only: "&amp;lt;"
  // becomes "&lt;" and not "<".
  return JSON.parse(
    body.replace(/<.*?>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&'),
  )
}
const chainLoad = (MemberId: number, activeId: number, ids: number) =>
  ask(LOAD, { MemberId, buy: 'signbuy', ids, activeType: 6, activeId })

describe('chain buys in the demo shop', () => {
  it('order confirmation prices a chain buy at the tier reached, for signed-up members only', () => {
    const r = chainLoad(1001, 9202, 11001)
    expect(r.result).toBe(1)
    // 138 sign-ups reach the tier of 100 at 0.85
    expect(r.data[0].SalePrice).toBe(38.25)
    expect(chainLoad(1001, 9201, 12701)).toMatchObject({ result: 0, msg: '请先报名接龙' })
    expect(chainLoad(1002, 9204, 13801)).toMatchObject({ result: 0, msg: '活动已结束' })
    // 12701 belongs to chain 9201, as the other calls show, so asking for it under 9202 finds no
    // such activity.
    expect(chainLoad(1001, 9202, 12701)).toMatchObject({ result: 0, msg: '活动不存在' })
  })

  it('a sign-up counts once and lowers the price once a tier is reached', () => {
    const before = ask(`${SOLITAIRE}/getSolitaire_Detail_FrontPage`, { Id: 9201, MemberId: 1001 })
    expect([before.IsSignUp, before.SignUpCount]).toEqual([0, 30])
    expect(
      ask(`${SOLITAIRE}/add_Solitaire_Enrolment`, { SolitaireId: 9201, MemberId: 1001 }),
    ).toMatchObject({ result: 1 })
    expect(
      ask(`${SOLITAIRE}/add_Solitaire_Enrolment`, { SolitaireId: 9201, MemberId: 1001 }),
    ).toMatchObject({ result: 0, msg: '您已报名' })
    expect(
      ask(`${SOLITAIRE}/add_Solitaire_Enrolment`, { SolitaireId: 9204, MemberId: 1001 }),
    ).toMatchObject({ result: 0, msg: '活动已结束' })
    const after = ask(`${SOLITAIRE}/getSolitaire_Detail_FrontPage`, { Id: 9201, MemberId: 1001 })
    // The one accepted sign-up takes 30 to 31, the refused repeat adds nothing, and the enrolment
    // list has as many entries as the count.
    expect([after.IsSignUp, after.SignUpCount, after.Enrolment.length]).toEqual([1, 31, 31])
    expect(chainLoad(1001, 9201, 12701).data[0].SalePrice).toBe(53.1)
  })
})
