/*
 * Tests how a reply's cards become chooser rows and which message stops a contract step. Both
 * functions are called directly with plain objects, so no page or shop takes part. The step cases
 * lay one change at a time over a set of values that passes, which ties each message to that
 * change.
 */
import { describe, expect, it } from 'vitest'
import {
  contractBankRows,
  DEFAULT_CONTRACT_CONFIG,
  PROFILE_MISSING,
  stepError,
  type StepValues,
} from './contract'

describe('contract bank rows', () => {
  it('trims every text, keeps the order and gives no icon to a bank outside the table', () => {
    const rows = contractBankRows([
      {
        Id: 2,
        BankName: '长安银行',
        BankUserName: ' 陈 ',
        BankCardNumber: ' 62310 ',
        BankAddress: '',
      },
      {
        Id: 1,
        BankName: '工商银行',
        BankUserName: '陈',
        BankCardNumber: '6222',
        BankAddress: '浦东支行 ',
      },
      null,
    ])
    // The null entry is filtered out and the ids stay in reply order, 2 before 1, unsorted.
    expect(rows.map((r) => r.id)).toEqual([2, 1])
    // This bank is not in TABLE_BANKS, so name is empty and icon undefined, yet the subtitle still
    // carries the bank. Its empty address leaves no blank at the end.
    expect(rows[0]).toMatchObject({
      icon: undefined,
      name: '',
      title: '陈',
      card: '62310',
      subtitle: '长安银行',
    })
    expect(rows[1]).toMatchObject({
      name: '工商银行',
      subtitle: '工商银行 浦东支行',
      bankUserName: '陈',
    })
    expect(rows[1].icon).toMatch(/icbc\.svg$/)
  })

  it('a reply without a list gives no rows', () => {
    expect(contractBankRows(undefined)).toEqual([])
  })
})

describe('contract step test', () => {
  const ready: StepValues = {
    type: 0,
    IdNumber: '310101199001011234',
    Mobile: '13800001006',
    bankId: 311,
    ImgIdNumber: '/upload/contract/a.jpg',
    ImgBusinessLicense: '/upload/contract/b.jpg',
    check: false,
  }
  // A flag is on only when it reads exactly "1", so "0", an empty text and even "true" all switch
  // a test off.
  const off = {
    ...DEFAULT_CONTRACT_CONFIG,
    ContractIsIdNumberImage: '0',
    ContractIsBusinessLicenseImage: '',
    ContractIsAgreement: 'true',
  }

  // Type 0 is step 1 and type 1 is step 2; the tick matters only in the second.
  it.each([
    ['a blank identity number', { IdNumber: '  ' }, DEFAULT_CONTRACT_CONFIG, PROFILE_MISSING],
    [
      'no phone, before the card',
      { Mobile: '', bankId: 0 },
      DEFAULT_CONTRACT_CONFIG,
      PROFILE_MISSING,
    ],
    ['no card', { bankId: 0 }, DEFAULT_CONTRACT_CONFIG, '请创建银行卡信息'],
    ['no identity photo', { ImgIdNumber: '' }, DEFAULT_CONTRACT_CONFIG, '请上传法人身份证照片'],
    ['no licence', { ImgBusinessLicense: '' }, DEFAULT_CONTRACT_CONFIG, '请上传营业执照'],
    ['step 1 asks no tick', {}, DEFAULT_CONTRACT_CONFIG, ''],
    [
      'step 2 without the tick',
      { type: 1 },
      DEFAULT_CONTRACT_CONFIG,
      '请您仔细阅读协议,如同意请勾选',
    ],
    ['step 2 with the tick', { type: 1, check: true }, DEFAULT_CONTRACT_CONFIG, ''],
    ['photos and tick switched off', { type: 1, ImgIdNumber: '', ImgBusinessLicense: '' }, off, ''],
  ])('%s', (_name, change, config, error) => {
    expect(stepError({ ...ready, ...change }, config)).toBe(error)
  })
})
