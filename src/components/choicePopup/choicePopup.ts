// The rows the choice sheet offers and what a tap on one hands back.
import { imgHasHost } from '@/dev/common'

export interface ChoiceRow {
  id: number | string
  icon?: string
  name?: string
  title?: string
  subtitle?: string
  [field: string]: unknown
}

/** What `open` may be given: texts, rows with `id` and `name`, or a map from key to text. */
export type ChoiceList = (string | ChoiceRow)[] | Record<string, string>

/** One entry as drawn; `pick` is what `selectWay` carries in list mode. */
export interface ChoiceEntry {
  key: string
  text: string
  subtitle: string
  icon: string
  pick: { id: number | string; name: string }
}

// full addresses, so that the photo base is never put in front of the app's own icons
const ICONS = {
  online: new URL('../../static/pay/online.svg', import.meta.url).href,
  alipay: new URL('../../static/pay/alipay.svg', import.meta.url).href,
  wechat: new URL('../../static/pay/wechat.svg', import.meta.url).href,
}

export const PAY_WAYS: ChoiceRow[] = [
  { id: 1, name: 'online', title: '预付款支付', subtitle: '1', icon: ICONS.online },
  { id: 2, name: 'alipay', title: '支付宝支付', subtitle: '2', icon: ICONS.alipay },
  { id: 3, name: 'wechat', title: '微信支付', subtitle: '3', icon: ICONS.wechat },
]

/** A server path gets the photo base; an address that already names its origin stays. */
export function iconSrc(icon: unknown): string {
  if (typeof icon !== 'string' || !icon) return ''
  return /^[a-z][a-z0-9+.-]*:/i.test(icon) ? icon : imgHasHost(icon)
}

export function rowEntries(rows: ChoiceRow[]): ChoiceEntry[] {
  return rows.map((row, i) => ({
    key: `r${i}`,
    text: String(row.title ?? row.name ?? ''),
    subtitle: row.subtitle === undefined || row.subtitle === null ? '' : String(row.subtitle),
    icon: iconSrc(row.icon),
    pick: { id: row.id, name: String(row.name ?? '') },
  }))
}

/** List mode: a text's id is its position, a row keeps its own id, a map entry its key. */
export function listEntries(list: ChoiceList): ChoiceEntry[] {
  if (!Array.isArray(list)) {
    return Object.entries(list).map(([key, text]) => ({
      key: `k${key}`,
      text: String(text),
      subtitle: '',
      icon: '',
      pick: { id: key, name: String(text) },
    }))
  }
  return list.map((item, i) => {
    if (typeof item === 'object' && item !== null) {
      const [entry] = rowEntries([item])
      return { ...entry, key: `l${i}`, text: String(item.name ?? item.title ?? '') }
    }
    return {
      key: `l${i}`,
      text: String(item),
      subtitle: '',
      icon: '',
      pick: { id: i, name: String(item) },
    }
  })
}
