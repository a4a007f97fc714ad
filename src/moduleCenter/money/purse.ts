// The purse page's table: which purses it shows, their titles, labels and buttons, and the
// line under the ten latest records.
import { exactSum } from '@/dev/price'

export interface PurseButton {
  text: string
  url: string
}

export interface PurseEntry {
  title: string
  /** The balance label ends with "(元)". */
  yuan: boolean
  buttons: PurseButton[]
  /** The bonus purse shows its withdrawal totals. */
  totals: boolean
}

export const PURSES: Record<number, PurseEntry> = {
  1: {
    title: '我的钱包',
    yuan: true,
    buttons: [
      { text: '充 值', url: '/moduleCenter/money/recharge' },
      { text: '转 账', url: '/moduleCenter/money/balance/moneyTransfer' },
    ],
    totals: false,
  },
  2: { title: '我的Mirell', yuan: false, buttons: [], totals: false },
  3: {
    title: '我的奖励',
    yuan: true,
    buttons: [{ text: '提 现', url: '/moduleCenter/money/bonus/myMoney' }],
    totals: true,
  },
  6: {
    title: '',
    yuan: true,
    buttons: [{ text: '云仓提货', url: '/moduleCenter/pickup/pickup' }],
    totals: false,
  },
}

export function purseOf(type: number): PurseEntry | undefined {
  return Object.prototype.hasOwnProperty.call(PURSES, type) ? PURSES[type] : undefined
}

/** "我的" and the purse name (0 until the purse has arrived), with "(元)" for money purses. */
export function balanceLabel(entry: PurseEntry, key: unknown): string {
  const name = key === undefined || key === null || key === '' ? '0' : String(key)
  return `我的${name}${entry.yuan ? '(元)' : ''}`
}

/** The line under the latest records: none for an empty list. */
export function recentFooter(count: number): string {
  if (count > 9) return '只显示最近十条交易记录 查看全部'
  return count > 0 ? '加载完成' : ''
}

/** The withdrawal record page each total opens, by its `WithdrawState` filter. */
export const WITHDRAW_TILES = [
  { label: '已提现', state: 2 },
  { label: '待审核', state: 0 },
  { label: '所有提现', state: 6 },
] as const

export interface WithdrawTotals {
  total: number | string
  total_N: number | string
}

/** The three figures: both totals with "￥" as they came, and their exact sum without a sign. */
export function withdrawFigures(w: WithdrawTotals): string[] {
  return [`￥${w.total}`, `￥${w.total_N}`, String(exactSum(w.total, w.total_N))]
}
