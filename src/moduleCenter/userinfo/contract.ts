// The shop contract's settings, the bank rows it offers and the test of each step.
import { bankIcon, TABLE_BANKS } from '@/dev/money/icons'
import type { BankPopupRow } from '@/components/bankPopup/bankPopup.vue'

/** Every flag is "1" for on; the reply replaces the whole object. */
export interface ContractConfig {
  ContractIsUsed?: string
  ContractIsIdNumberImage?: string
  ContractIsBusinessLicenseImage?: string
  ContractIsAgreement?: string
  ContractAgreement?: string
  ContractFilePath?: string
  ContractMemberLevel?: string
  [field: string]: unknown
}

export const DEFAULT_CONTRACT_CONFIG: ContractConfig = {
  ContractIsUsed: '1',
  ContractIsIdNumberImage: '1',
  ContractIsBusinessLicenseImage: '1',
  ContractIsAgreement: '1',
  ContractAgreement: '',
  ContractFilePath: '/upload/contract/',
  ContractMemberLevel: '',
}

export const isOn = (flag: unknown) => String(flag ?? '') === '1'

const trimmed = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export interface ContractBankRow extends BankPopupRow {
  id: number
  title: string
  card: string
}

/** One chooser row per card, in the reply's order; a bank outside the table has no icon. */
export function contractBankRows(cards: unknown): ContractBankRow[] {
  if (!Array.isArray(cards)) return []
  return cards
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => {
      const bank = trimmed(c.BankName)
      const known = (TABLE_BANKS as string[]).includes(bank)
      return {
        id: Number(c.Id),
        icon: known ? bankIcon(bank) : undefined,
        name: known ? bank : '',
        title: trimmed(c.BankUserName),
        card: trimmed(c.BankCardNumber),
        subtitle: `${trimmed(c.BankName)} ${trimmed(c.BankAddress)}`.trim(),
        bankName: trimmed(c.BankName),
        bankCardNumber: trimmed(c.BankCardNumber),
        bankUserName: trimmed(c.BankUserName),
      }
    })
}

export interface StepValues {
  type: number
  IdNumber: string
  Mobile: string
  bankId: number
  ImgIdNumber: string
  ImgBusinessLicense: string
  check: boolean
}

export const PROFILE_MISSING = '请先完善身份证和手机号'

/** The first failed test of the step as its message, or '' when the step may go on. */
export function stepError(v: StepValues, config: ContractConfig): string {
  if (!trimmed(v.IdNumber) || !trimmed(v.Mobile)) return PROFILE_MISSING
  if (!v.bankId) return '请创建银行卡信息'
  if (isOn(config.ContractIsIdNumberImage) && !v.ImgIdNumber) return '请上传法人身份证照片'
  if (isOn(config.ContractIsBusinessLicenseImage) && !v.ImgBusinessLicense) return '请上传营业执照'
  if (v.type === 1 && isOn(config.ContractIsAgreement) && !v.check)
    return '请您仔细阅读协议,如同意请勾选'
  return ''
}
