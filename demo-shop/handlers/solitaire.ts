// Chain buying and the member's bargains. A chain buy's price falls as members sign up: every
// signed-up member pays the factor of the highest tier reached, and order confirmation asks
// this book for it. The bargains are the member's own, with times counted from now.
import type { DemoShop, Fields, Method } from '../types.ts'
import type { DemoState } from '../state.ts'
import { memberOf, refuse } from '../common/replies.ts'
import { serverTime } from '../common/clock.ts'
import { basePrice, bookOf, chainOf, signUps, skusOf, type DemoChain } from '../common/chainBook.ts'

const SOLITAIRE = '/api/asmx/market/solitaireService.asmx'
const MEMBER = '/api/asmx/member/MemberService.asmx'

/**
 * Anything that does not read as a number, a missing field included, counts as 0.
 */
const num = (v: unknown) => Number(v) || 0
const money = (v: number) => Math.round(v * 100) / 100

/**
 * The 1 in the list keeps the factor at full price when a chain has no tiers, where Math.min alone
 * would give Infinity.
 */
const lowestFactor = (c: DemoChain) => Math.min(1, ...c.Tiers.map((t) => t.DisCount))

/**
 * SeckillPrice is the lowest price the chain can reach, not the one its present sign-ups have
 * earned. It takes the first SKU's base price, or the product's SalePrice when there is no SKU: 45
 * with a lowest factor of 0.85 shows as 38.25.
 */
function row(state: DemoState, c: DemoChain) {
  const p = state.products.find((x) => x.Id === c.ProductId)
  const first = skusOf(state, c)[0]
  return {
    Id: c.Id,
    Title: c.Title,
    ImageMain: p?.ImageMain ?? '',
    JoinNumber: signUps(c),
    SeckillPrice: money((first ? basePrice(first) : num(p?.SalePrice)) * lowestFactor(c)),
    SalePrice: num(p?.SalePrice),
  }
}

function list(f: Fields, shop: DemoShop) {
  const size = num(f.PageSize) || 10
  // PageIndex counts from 1: page 2 with a size of 10 starts at row 10. Zero and negative pages
  // are read as page 1.
  const start = (Math.max(1, num(f.PageIndex)) - 1) * size
  const rows = bookOf(shop.state).chains.map((c) => row(shop.state, c))
  return { result: 1, msg: '', data: rows.slice(start, start + size) }
}

/**
 * Needs both the chain and its product; if either is gone the activity is reported as not
 * existing. The member only affects IsSignUp, so a visitor without an id still gets the full page.
 */
function detail(f: Fields, shop: DemoShop) {
  const { state } = shop
  const c = chainOf(state, f.Id)
  const p = c && state.products.find((x) => x.Id === c.ProductId)
  if (!c || !p) return refuse('活动不存在')
  const member = num(f.MemberId)
  const named = c.MemberIds.map((id, i) => ({
    MemberId: id,
    Name: memberOf(state, id)?.NickName || memberOf(state, id)?.LoginName || '',
    HeadImage: c.HeadImages[i] ?? '',
  }))
  // Sign-ups known only as a number become nameless entries with MemberId 0. HeadImages is one
  // list for both groups, so their pictures start after the named members': with 2 named and 3
  // others, the others take indexes 2, 3 and 4. A missing picture becomes an empty string.
  const others = Array.from({ length: c.OtherSignUps }, (_x, i) => ({
    MemberId: 0,
    Name: '',
    HeadImage: c.HeadImages[c.MemberIds.length + i] ?? '',
  }))
  return {
    result: 1,
    msg: '',
    data: {
      ...row(state, c),
      Introduct: c.Introduct,
      EndDate: serverTime(c.endsAt),
      ProductRemark: c.ProductRemark,
      Skus: p.Skus ?? [],
      SeoTitle: c.SeoTitle,
      SeoDesc: c.SeoDesc,
    },
    IsSignUp: member > 0 && c.MemberIds.includes(member) ? 1 : 0,
    SignUpCount: signUps(c),
    Enrolment: [...named, ...others],
    Kill_Num: c.Tiers,
    Kill_Sku: skusOf(state, c).map((s) => ({
      SkuId: s.Id,
      SkuName: s.Name,
      SkuCount: s.StockCount,
      SkuSalePrice: basePrice(s),
      SkuSalePoint: 0,
    })),
  }
}

/**
 * The refusals run in order: member, chain, end time, repeat. Only when all pass is the chain
 * changed.
 */
function signUp(f: Fields, shop: DemoShop) {
  const member = memberOf(shop.state, f.MemberId)
  if (!member) return refuse('请先登录')
  const c = chainOf(shop.state, f.SolitaireId)
  if (!c) return refuse('活动不存在')
  // The end moment itself already counts as over.
  if (c.endsAt <= Date.now()) return refuse('活动已结束')
  // Keeps each member in the list at most once, which the head count and so the price tier rely
  // on.
  if (c.MemberIds.includes(member.Id)) return refuse('您已报名')
  c.MemberIds.push(member.Id)
  return { result: 1, msg: '报名成功' }
}

function bargains(f: Fields, shop: DemoShop) {
  const id = num(f.memberId)
  // The id must be above 0, so a request without a member gets an empty list and not a refusal.
  const rows = bookOf(shop.state)
    .bargains.filter((b) => id > 0 && b.MemberId === id)
    .map((b) => {
      // A bargain whose product no longer exists is still listed, with an empty name and picture.
      const p = shop.state.products.find((x) => x.Id === b.ProductId)
      return {
        BargainTitle: b.BargainTitle,
        ProductId: b.ProductId,
        ProductName: p?.Name ?? '',
        SkuName: b.SkuName,
        ImageMain: p?.ImageMain ?? '',
        OldPrice: b.OldPrice,
        NewPrice: b.NewPrice,
        CreateDate: serverTime(b.createdAt),
        Duration: b.Duration,
        EndDate: serverTime(b.endsAt),
        IsOrder: b.IsOrder,
        OrderId: b.OrderId,
      }
    })
  return { result: 1, msg: '', data: rows }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${SOLITAIRE}/getSolitaire_list_FrontPage`]: list,
  [`${SOLITAIRE}/getSolitaire_Detail_FrontPage`]: detail,
  [`${SOLITAIRE}/add_Solitaire_Enrolment`]: signUp,
  [`${MEMBER}/getMyBargainOrder`]: bargains,
}
