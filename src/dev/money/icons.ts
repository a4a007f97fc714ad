// The icons of pay-in and pay-out ways and the wallet headers: images in the operator's image
// storage (the bank icons are the bank-card pages' own), except the add-card mark.
import { $config } from '../config'
import { bankIcon } from '@/moduleCenter/userinfo/bankCards'
import type { WayIcon } from './ways'

export const moneyPicture = (file: string) => `${$config.photoCos}/Resources/img/money/${file}`

export const WAY_ICONS = {
  wechat: moneyPicture('wechat.svg'),
  online: moneyPicture('online.svg'),
  bank: moneyPicture('bank.svg'),
  remit: moneyPicture('remit.svg'),
}

export const WALLET_HEADER_BG = moneyPicture('bonus-bg.svg')

/** The seven banks whose cards and accounts the bank-name tables list. */
export const TABLE_BANKS = [
  '建设银行',
  '工商银行',
  '农业银行',
  '浦发银行',
  '兴业银行',
  '招商银行',
  '中国银行',
] as const

/** Entries for the seven banks, each keyed by its name with its own icon. */
export function bankEntries(): Record<string, WayIcon> {
  return Object.fromEntries(TABLE_BANKS.map((name) => [name, { key: name, icon: bankIcon(name) }]))
}
