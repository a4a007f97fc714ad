// Identity and business-licence verification. The demo shop reads no picture: it tells the
// sides of an ID card by the name the picture was uploaded under ("back" or "emblem" for the
// national-emblem side), and any other picture reads as a portrait side.
import type { DemoShop, Fields, Method } from '../types.ts'
import { perState } from '../state.ts'

const SERVICE = '/api/asmx/member/memberService.asmx'

/**
 * Identity and licence are audited separately in one record: -1 is not submitted, 0 waiting, 1
 * approved. Both submit methods refuse 0 and 1, so any other value leaves submission open.
 */
interface TaxRecord {
  IdNumberAudit: number
  IdNumberImg: string
  IdNumberBackImg: string
  IdNumberName: string
  IdNumberCode: string
  BizLicenseAudit: number
  BizLicenseImg: string
  IsLegalPerson: number
  JoinCapitalImg: string
  BizLicenseNumber: string
  BizLicenseStr: string
}

/**
 * Records are keyed by numeric member id, and one exists once identity papers have been submitted
 * through upMemberIdNumber.
 */
export const taxRecords = perState(() => new Map<number, TaxRecord>())

const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const member = (shop: DemoShop, id: unknown) => shop.state.members.find((m) => m.Id === Number(id))

/**
 * Builds a new object per call, so members never share a record. The audits must start at -1,
 * because 0 would make the first submission look like a repeat.
 */
const empty = (): TaxRecord => ({
  IdNumberAudit: -1,
  IdNumberImg: '',
  IdNumberBackImg: '',
  IdNumberName: '',
  IdNumberCode: '',
  BizLicenseAudit: -1,
  BizLicenseImg: '',
  IsLegalPerson: 1,
  JoinCapitalImg: '',
  BizLicenseNumber: '',
  BizLicenseStr: '',
})

function reading(f: Fields, shop: DemoShop): Record<string, unknown> | null {
  // The upload handler stores pictures under lower-cased addresses, so the lookup has to
  // lower-case as well. Null means no such upload.
  const stored = shop.state.uploads.get(String(f.imgIdNumber ?? '').toLowerCase())
  if (!stored) return null
  const name = (stored.name ?? '').toLowerCase()
  if (f.imgType === '2')
    return { Name: 'Tervalo示范科技有限公司', RegNum: '91310000MA1K000000', Person: '林小满' }
  // An empty object is still truthy, so checkIdCardImage reports success for this type with
  // nothing read. The type is tested before the file name, which matters only for the remaining
  // types.
  if (f.imgType === '3') return {}
  if (/back|emblem/.test(name))
    return { Name: '', IdNum: '', ValidDate: '2020.01.01-2040.01.01', Authority: '上海市公安局' }
  return { Name: '林小满', IdNum: '310101199001011234', Sex: '女', Address: '上海市静安区' }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${SERVICE}/getMemTaxInfo`]: (f, shop) => {
    const record = taxRecords(shop.state).get(Number(f.memberId))
    // No record is answered with 2 rather than the 0 used for refusals.
    return record ? { result: 1, msg: '', info: record } : { result: 2, msg: '暂无认证信息' }
  },

  [`${SERVICE}/checkIdCardImage`]: (f, shop) => {
    if (f.uploadType !== '1') return refuse('参数错误')
    const data = reading(f, shop)
    if (!data) return refuse('图片识别失败，请重新上传')
    return { result: 1, msg: '识别成功', imgUrl: f.imgIdNumber, data }
  },

  [`${SERVICE}/upMemberIdNumber`]: (f, shop) => {
    const m = member(shop, f.memberId)
    if (!m) return refuse('会员不存在')
    const map = taxRecords(shop.state)
    // A new record stays out of the map until map.set below, so a refused first attempt leaves
    // getMemTaxInfo without one.
    const record = map.get(m.Id) ?? empty()
    if (record.IdNumberAudit === 0 || record.IdNumberAudit === 1) return refuse('请勿重复提交')
    if (!f.imgIdNumber || !f.imgIdNumberBack) return refuse('请上传身份证照片')
    // Merging into the record keeps its licence fields when identity papers are sent again.
    Object.assign(record, {
      IdNumberAudit: 0,
      IdNumberImg: f.imgIdNumber,
      IdNumberBackImg: f.imgIdNumberBack,
      IdNumberName: f.idNumberName ?? '',
      IdNumberCode: f.idNumberCode ?? '',
    })
    map.set(m.Id, record)
    return { result: 1, msg: '提交成功，请等待审核', data: [] }
  },

  [`${SERVICE}/upBusinessLicense`]: (f, shop) => {
    const m = member(shop, f.memberId)
    if (!m) return refuse('会员不存在')
    // There is no fallback to a blank record: the licence needs an approved identity, so the
    // record already exists and is changed in place. No map.set is needed.
    const record = taxRecords(shop.state).get(m.Id)
    if (!record || record.IdNumberAudit !== 1) return refuse('请先进行实名认证')
    if (record.BizLicenseAudit === 0 || record.BizLicenseAudit === 1) return refuse('请勿重复提交')
    if (!f.imgBusinessLicense) return refuse('请上传营业执照')
    // A missing isLegalPerson converts to NaN and is stored as 1, while '0' is stored as 0.
    Object.assign(record, {
      BizLicenseAudit: 0,
      BizLicenseImg: f.imgBusinessLicense,
      IsLegalPerson: Number(f.isLegalPerson) === 0 ? 0 : 1,
      JoinCapitalImg: f.imgJoinCapital ?? '',
      BizLicenseNumber: f.bizLicenseNumber ?? '',
      BizLicenseStr: f.bizLicenseStr ?? '',
    })
    return { result: 1, msg: '提交成功，请等待审核', data: [] }
  },
}
