// The new-arrival pages' server calls: the default head picture and the buyers' ranking.
import { ajax } from '@/dev/util'
import { imgHasHost } from '@/dev/common'
import { isResult, type ConfigRow } from '@/dev/types'
import { ShopConfigService } from '@/dev/services'

export const SHOP_MARKET = '/api/shopAsmx/ShopMarketService.asmx'

export interface SaleRankRow {
  HeadImage?: string
  Name?: string
  NickName?: string
  LoginName?: string
  SaleNumber?: number | string
}

/** The shop's default head picture (`memberLogo`); empty when not set or not answered. */
export async function memberLogo(): Promise<string> {
  try {
    const reply = await ajax<ConfigRow[]>(`${ShopConfigService}/getShopConfig`)
    if (!isResult(reply, 1) || !Array.isArray(reply.data)) return ''
    const row = (reply.data as ConfigRow[]).find((r) => r?.ConfigKey === 'memberLogo')
    return String(row?.ConfigValue ?? '')
  } catch {
    return ''
  }
}

/** The buyers ranked first, and how many bought in all; null when the ranking is not given. */
export async function saleRank(
  activeid: unknown,
  topnumber: number,
): Promise<{ rows: SaleRankRow[]; total: number } | null> {
  try {
    const reply = await ajax(`${SHOP_MARKET}/proitem_rank_get_list`, { activeid, topnumber })
    if (!isResult(reply, 1) || !Array.isArray(reply.data)) return null
    const rows = (reply.data as SaleRankRow[]).filter((r) => r && typeof r === 'object')
    return { rows, total: Number(reply.recordCount) || 0 }
  } catch {
    return null
  }
}

export const rankHead = (row: SaleRankRow, logo: string) => imgHasHost(row.HeadImage || logo)

export const rankName = (row: SaleRankRow) => row.Name || row.NickName || row.LoginName || ''
