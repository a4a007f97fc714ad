// Pay-in and pay-out ways as the chooser lists them. Each page has its own icon table: a way
// is listed only when the table has an entry for it, which also gives its icon and key.
import { navTo } from '../util'
import type { MoneyWay, WayRow } from './types'

export interface WayIcon {
  /** The entry's key ("wechat", "bank", "online"… or a bank's name); it becomes the row's `name`. */
  key: string
  /** An image address; empty for entries drawn without one. */
  icon: string
}

export interface WayIconTable {
  /** Entries by way type. */
  types: Partial<Record<number, WayIcon>>
  /** Entries for bank ways (type 5) by bank name; without it bank ways go by type too. */
  banks?: Record<string, WayIcon>
}

export const ADD_BANK_ROUTE = '/moduleCenter/userinfo/addBank?type=add&id=0'
export const ADD_WAY_ID = 'add-5'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function wayIconEntry(way: Partial<MoneyWay>, table: WayIconTable): WayIcon | undefined {
  const type = Number(way.type)
  if (type === 5 && table.banks) return table.banks[text(way.bankName).trim()]
  return table.types[type]
}

/** The way with its display fields, or null when the table has no entry for it. */
export function decorateWay(way: unknown, table: WayIconTable): WayRow | null {
  if (!way || typeof way !== 'object') return null
  const row = way as Partial<MoneyWay>
  const entry = wayIconEntry(row, table)
  if (!entry) return null
  return {
    id: row.id ?? '',
    type: Number(row.type),
    bankName: text(row.bankName),
    bankUserName: text(row.bankUserName),
    bankCardNumber: text(row.bankCardNumber),
    bankAddress: text(row.bankAddress),
    icon: entry.icon,
    name: entry.key,
    title: text(row.bankUserName).trim(),
    card: text(row.bankCardNumber).trim(),
    subtitle: `${text(row.bankName)} ${text(row.bankAddress)}`.trim(),
  }
}

/** The rows of a ways reply that the table lists, in reply order; `skip` types are left out. */
export function wayRows(rows: unknown, table: WayIconTable, skip: number[] = []): WayRow[] {
  if (!Array.isArray(rows)) return []
  const listed: WayRow[] = []
  for (const row of rows) {
    const way = decorateWay(row, table)
    if (way && !skip.includes(Number(way.type))) listed.push(way)
  }
  return listed
}

const ADD_CARD_ICON = new URL('../../static/money/add-card.svg', import.meta.url).href

/** The row after the member's own ways that leads to adding a card. */
export function addWayRow(): WayRow {
  return {
    id: ADD_WAY_ID,
    type: 0,
    name: 'add',
    title: '添加银行卡',
    bankName: '点我添加',
    bankUserName: '',
    bankCardNumber: '',
    bankAddress: '',
    card: '',
    subtitle: '',
    icon: ADD_CARD_ICON,
  }
}

export const isAddWayRow = (row: { id?: unknown } | null | undefined) => row?.id === ADD_WAY_ID

export function openAddBank(): void {
  navTo(ADD_BANK_ROUTE, 1)
}
