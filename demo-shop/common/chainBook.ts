// The chain buys and bargains, kept per shop state: the chain-buy methods read and sign up to
// them, and order confirmation asks this book for a chain buy's price.
import { perState, readSeed, type DemoState } from '../state.ts'

interface DemoChainTier {
  EnrolmentNumber: number
  DisCount: number
}

export interface DemoChain {
  Id: number
  ProductId: number
  Title: string
  Introduct: string
  EndOffsetMinutes: number
  /** Kept in the operator's order, which is no order at all. */
  Tiers: DemoChainTier[]
  MemberIds: number[]
  /** Sign-ups of members outside the demo, counted but not named. */
  OtherSignUps: number
  HeadImages: string[]
  ProductRemark: string
  SeoTitle: string
  SeoDesc: string
}

interface DemoBargain {
  MemberId: number
  BargainTitle: string
  ProductId: number
  SkuName: string
  OldPrice: number
  NewPrice: number
  CreatedHoursAgo: number
  Duration: number
  EndsInHours: number
  IsOrder: number
  OrderId: number
}

interface SolitaireBook {
  chains: (DemoChain & { endsAt: number })[]
  bargains: (DemoBargain & { createdAt: number; endsAt: number })[]
}

export const bookOf = perState((): SolitaireBook => {
  const seed = readSeed<{ chains: DemoChain[]; bargains: DemoBargain[] }>('solitaire')
  const now = Date.now()
  return {
    chains: seed.chains.map((c) => ({ ...c, endsAt: now + c.EndOffsetMinutes * 60000 })),
    bargains: seed.bargains.map((b) => ({
      ...b,
      createdAt: now - b.CreatedHoursAgo * 3600000,
      endsAt: now + b.EndsInHours * 3600000,
    })),
  }
})

export const signUps = (c: DemoChain) => c.MemberIds.length + c.OtherSignUps

/** The factor every signed-up member pays now: the highest tier reached, else 1. */
function factorOf(c: DemoChain): number {
  const reached = [...c.Tiers]
    .sort((a, b) => a.EnrolmentNumber - b.EnrolmentNumber)
    .filter((t) => t.EnrolmentNumber <= signUps(c))
  return reached.at(-1)?.DisCount ?? 1
}

const num = (v: unknown) => Number(v) || 0
const money = (v: number) => Math.round(v * 100) / 100

export function skusOf(state: DemoState, c: DemoChain) {
  return state.skus.filter((s) => s.ProductId === c.ProductId)
}

/** A chain buy's price is the operator's one price for everybody, not a level price. */
export const basePrice = (sku: { Sku_Price: { LevelValue: number; SalePrice: number }[] }) =>
  (sku.Sku_Price.find((p) => p.LevelValue === 1) ?? sku.Sku_Price[0])?.SalePrice ?? 0

export const chainOf = (state: DemoState, id: unknown) =>
  bookOf(state).chains.find((c) => c.Id === num(id))

/**
 * What one unit of a SKU costs a member on a chain buy now, or why it cannot be bought:
 * only members who signed up buy, and only while the activity runs.
 */
export function solitairePrice(
  state: DemoState,
  activeId: number,
  skuId: number,
  memberId: number,
): number | string {
  const c = chainOf(state, activeId)
  const sku = c && skusOf(state, c).find((s) => s.Id === skuId)
  if (!c || !sku) return '活动不存在'
  if (c.endsAt <= Date.now()) return '活动已结束'
  if (!c.MemberIds.includes(memberId)) return '请先报名接龙'
  return money(basePrice(sku) * factorOf(c))
}
