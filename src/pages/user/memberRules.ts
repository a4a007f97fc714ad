// The member tab's display rules: purse figures, the renew hint, the card and level texts and
// which service tiles show. Kept apart from the page so each rule has its own table.
import type { MemberInfo } from '@/dev'

const DAY_MS = 24 * 60 * 60 * 1000

/** The figures of `index_get_member_data`; numeric text is read the same way as numbers. */
export interface MemberIndexData {
  collect_count?: number | string
  follow_count?: number | string
  browse_count?: number | string
  coupon_count?: number | string
  bonus_day?: number | string
  bonus_month?: number | string
  Amount1?: number | string
  Amount2?: number | string
  Amount3?: number | string
  order_notpay_count?: number | string
  order_notsend_count?: number | string
  // the server spells this one without its leading "o"
  rder_notsure_count?: number | string
  order_notevaluated_count?: number | string
  order_after_count?: number | string
}

export type TabMember = MemberInfo & { showRenew?: boolean }

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** "余额": above ten thousand in units of ten thousand with two decimals and "W". */
export function tenThousand(value: unknown): string {
  if (missing(value)) return ''
  const n = Number(value)
  if (Number.isFinite(n) && n > 10000) return `${(n / 10000).toFixed(2)}W`
  return String(value)
}

export function twoDecimals(value: unknown): string {
  if (missing(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

export function plainNumber(value: unknown): string {
  if (missing(value)) return ''
  const n = Number(value)
  return Number.isFinite(n) ? String(n) : ''
}

/**
 * True from 00:00 UTC seven days before the expiry date onwards, and after it has passed.
 * A date that does not read as yyyy-MM-dd never shows the hint.
 */
export function renewDue(expiry: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(expiry)
  if (!m) return false
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - 7 * DAY_MS
  return start <= now
}

/** The reply's member record as the tab shows it. */
export function adjustMember(
  member: MemberInfo,
  defHeadImage: string,
  now: number,
  imgHasHost: (v: string) => string,
): TabMember {
  const record: TabMember = { ...member }
  if (!record.HeadImage) record.HeadImage = defHeadImage
  record.HeadImage = imgHasHost(String(record.HeadImage ?? ''))
  if (Number(record.IsTrialMember) === 1 && Number(record.MemberLevel) === 2)
    record.MemberLevelName = '试用会员'
  record.showRenew = false
  const expiry = record.ExpiryDate
  if (expiry !== undefined && expiry !== null && String(expiry) !== '') {
    const date = String(expiry).slice(0, 10)
    record.ExpiryDate = date
    record.showRenew = renewDue(date, now)
  }
  return record
}

export function displayName(m: TabMember): string {
  return String(m.NickName || m.Name || m.LoginName || '')
}

export function levelText(m: TabMember): string {
  if (Number(m.MemberLevel1) > 0 && Number(m.MemberLevel) > 1)
    return String(m.MemberLevel1Name ?? '')
  return String(m.MemberLevelName ?? '')
}

export function showUpShop(m: TabMember): boolean {
  return Number(m.MemberLevel1) < 3 && Number(m.MemberLevel) > 1 && Number(m.IsTrialMember) === 0
}

/** What the membership card offers: nothing, "立即开通", "立即续费" with the date, or the date alone. */
export function cardAction(m: TabMember): 'none' | 'open' | 'renew' | 'date' {
  if (missing(m.MemberLevel)) return 'none'
  const level = Number(m.MemberLevel)
  if (level < 3 && (level === 1 || Number(m.IsTrialMember) === 1)) return 'open'
  return m.showRenew ? 'renew' : 'date'
}

export interface ServiceTile {
  id: string
  icon: string
  name: string
  url: string
}

export const service: ServiceTile[] = [
  { id: 'liveApply', icon: 'video-o', name: '申请直播', url: '/moduleShop/videoLive/add' },
  { id: 'fire', icon: 'fire-o', name: '火拼团', url: '/moduleCenter/active/fire' },
  { id: 'xingyun', icon: 'gift-o', name: '幸运拼', url: '/moduleCenter/active/red' },
  { id: 'address', icon: 'location-o', name: '地址管理', url: '/moduleCenter/address/list' },
  { id: 'saveMoney', icon: 'gold-coin-o', name: '省钱中心', url: '/moduleCenter/money/saveMoney' },
  { id: 'servicePhone', icon: 'phone-o', name: '联系客服', url: '' },
  { id: 'store', icon: 'shop-o', name: '门店管理', url: '/moduleCenter/store/info' },
  { id: 'about', icon: 'info-o', name: '关于', url: '/moduleCenter/userinfo/about' },
]

/** A rule that reads the member record is false until the record has arrived. */
export function serviceShow(id: string, member: TabMember, showLiveApply: boolean): boolean {
  if (id === 'liveApply') return showLiveApply
  if (id === 'saveMoney') return Number(member.MemberLevel) > 1
  if (id === 'store') return Number(member.IsStoreShop) === 1
  return true
}

/** Routes of the income, purse and team tiles, by key. */
export const AMOUNT_ROUTES: Record<string, string> = {
  yufukuan: '/moduleCenter/money/balance/myMoney',
  integral: '/moduleCenter/money/integralList',
  jiangjin: '/moduleCenter/money/bonus/myMoney',
  all: '/moduleCenter/money/myWallet',
  dailyMoney: '/moduleCenter/money/bonus/dailyMoney',
  monthlyMoney: '/moduleCenter/money/bonus/monthlyMoney',
  recommendList: '/moduleCenter/money/consumption/recommendList',
  teamList: '/moduleCenter/money/consumption/teamList',
  myTeam: '/moduleCenter/team/list',
}

/** A badge shows its count only while the count is above 0. */
export function badge(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}
