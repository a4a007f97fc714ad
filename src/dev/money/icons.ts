// The icons of pay-in and pay-out ways and the wallet headers: images in the operator's image
// storage, except the add-card mark. The bank-card pages draw the same bank icons.
import { $config } from '../config'
import type { WayIcon } from './ways'

export const moneyPicture = (file: string) => `${$config.photoCos}/Resources/img/money/${file}`

export const WAY_ICONS = {
  wechat: moneyPicture('wechat.svg'),
  online: moneyPicture('online.svg'),
  bank: moneyPicture('bank.svg'),
  remit: moneyPicture('remit.svg'),
}

export const WALLET_HEADER_BG = moneyPicture('bonus-bg.svg')

const BANK_ICON_FILES = {
  建设银行: 'ccb',
  工商银行: 'icbc',
  农业银行: 'abc',
  浦发银行: 'spdb',
  兴业银行: 'cib',
  招商银行: 'cmb',
  中国银行: 'boc',
} as const

/** The seven banks whose cards and accounts the bank-name tables list. */
export const TABLE_BANKS = Object.keys(BANK_ICON_FILES) as (keyof typeof BANK_ICON_FILES)[]

export const bankPicture = (name: string) => `${$config.photoCos}/Resources/img/bank/${name}`

/** A bank without an icon of its own takes the icon of "建设银行". */
export function bankIcon(bankName: string): string {
  const file = BANK_ICON_FILES[bankName as keyof typeof BANK_ICON_FILES] ?? BANK_ICON_FILES.建设银行
  return bankPicture(`${file}.svg`)
}

/** Entries for the seven banks, each keyed by its name with its own icon. */
export function bankEntries(): Record<string, WayIcon> {
  return Object.fromEntries(TABLE_BANKS.map((name) => [name, { key: name, icon: bankIcon(name) }]))
}
