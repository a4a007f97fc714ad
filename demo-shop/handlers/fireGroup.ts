// Fire groups as the member's order lists and the activity list show them: the groups of the
// product-page activity, led or joined by the member. Every member of a seeded group has paid.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoFireGroup, DemoState } from '../state.ts'
import { memberOf } from '../common/replies.ts'
import { serverTime } from '../common/clock.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const MARKET = '/api/asmx/market/marketService.asmx'

/**
 * Missing, non-numeric and NaN input becomes 0, which lets callers write num(x) || 20 to fall back
 * to a default.
 */
const num = (v: unknown) => Number(v) || 0

/**
 * Pairs each activity of ActiveType 2 with its product. An activity whose product is not in state
 * is dropped, so callers can read p without a check.
 */
function fireActivities(state: DemoState) {
  return state.activities
    .filter((a) => num(a.ActiveType) === 2)
    .flatMap((a) => {
      const p = state.products.find((x) => x.Id === num(a.ProductId))
      return p ? [{ a, p }] : []
    })
}

function activityList(f: Fields, shop: DemoShop) {
  const size = num(f.PageSize) || 20
  const rows = fireActivities(shop.state)
    .slice(0, size)
    .map(({ a, p }) => ({
      ProductId: p.Id,
      ImageMain: p.ImageMain,
      FullCount: a.FullCount,
      Title: p.Name,
      Remark: String(p.SeoDesc ?? p.Introduct ?? ''),
      FirePrice: a.FirePrice,
      SalePrice: p.SalePrice,
    }))
  return { result: 1, msg: '', data: rows }
}

/**
 * Builds a row from the group and from the first fire activity on the same ProductId; a group with
 * no such activity yields no row.
 */
function orderRows(state: DemoState, groups: DemoFireGroup[]) {
  return groups.flatMap((g) => {
    const found = fireActivities(state).find(({ p }) => p.Id === g.ProductId)
    if (!found) return []
    const { a, p } = found
    // Splitting an empty string gives one empty entry, so the filter keeps a group without joiners
    // at an empty JoinData.
    const members = String(g.JoinMemberIds).split(',').filter(Boolean)
    return [
      {
        Id: g.OrderId,
        OrderNumber: `HT${g.OrderId}`,
        ProductId: p.Id,
        FireOrderId: g.OrderId,
        ImageMain: p.ImageMain,
        Title: p.Name,
        SeoDesc: String(p.SeoDesc ?? ''),
        Quantity: 1,
        PayPrice: a.FirePrice,
        FirePrice: a.FirePrice,
        FireState: g.JoinCount >= g.FullCount ? 1 : 0,
        FireEndDate: serverTime(Date.now() + g.EndOffsetMinutes * 60000),
        JoinData: members.map((id) => ({
          OrderState: 2,
          HeadImage: String(memberOf(state, id)?.HeadImage ?? g.HeadImage),
        })),
      },
    ]
  })
}

/**
 * Pages count from 1: PageSize 10 with PageIndex 2 gives slice(10, 20). Zero or missing fields
 * mean 10 rows and page 1, and a page past the end is empty.
 */
function page<T>(rows: T[], f: Fields): T[] {
  const size = Math.max(1, num(f.PageSize) || 10)
  const index = Math.max(1, num(f.PageIndex) || 1)
  return rows.slice((index - 1) * size, index * size)
}

const led = (f: Fields, shop: DemoShop) => ({
  result: 1,
  msg: '',
  data: page(
    orderRows(
      shop.state,
      shop.state.fireGroups.filter((g) => g.LeaderMemberId === num(f.memberId)),
    ),
    f,
  ),
})

/**
 * Groups led by the member are left out, so a group shows either here or in the led list. The ids
 * are split before comparing, so member 100 does not match an entry 1001.
 */
const joined = (f: Fields, shop: DemoShop) => ({
  result: 1,
  msg: '',
  data: page(
    orderRows(
      shop.state,
      shop.state.fireGroups.filter(
        (g) =>
          g.LeaderMemberId !== num(f.memberId) &&
          String(g.JoinMemberIds)
            .split(',')
            .includes(String(num(f.memberId))),
      ),
    ),
    f,
  ),
})

export const methods: Record<string, Method<DemoShop>> = {
  [`${MARKET}/getMarket_FireGroup`]: activityList,
  [`${MEMBER}/getMyFireGroupLeader`]: led,
  [`${MEMBER}/getInFireGroupLeader`]: joined,
}
