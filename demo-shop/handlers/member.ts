// The member centre: the tab's figures, unread messages, the live-room application state and
// the heroes board, and the profile's own methods.
import type { DemoShop, Method } from '../types.ts'
import type { DemoMember, DemoState } from '../state.ts'
import { serverRichText } from '../common/richText.ts'
import { unreadMail } from '../common/mailBook.ts'
import { centerOf, type Figures } from '../common/memberCenter.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const CENTER = '/api/shopAsmx/ShopMemberCenterService.asmx'

/**
 * Used for a member who has no entry in the figures, so that the replies show zeros and liveAsk
 * reads as not allowed.
 */
const NO_FIGURES: Figures = {
  follow_count: 0,
  browse_count: 0,
  coupon_count: 0,
  bonus_day: 0,
  bonus_month: 0,
  unread: 0,
  liveAsk: 0,
}

/**
 * A missing id turns into NaN, which equals no member's id, so the result is undefined and callers
 * must test for it.
 */
const byId = (state: DemoState, id: unknown) =>
  state.members.find((m) => m.Id === Number(id)) as DemoMember | undefined
const refuse = (msg: string) => ({ result: 0, msg, data: [] })

/**
 * Converted once at load, and each getContractConfig reply carries the same text.
 */
const SHOP_AGREEMENT = serverRichText(`
<h3 style="font-size: 16px; font-weight: bold; margin: 12px 0 6px">Tervalo店铺合作协议</h3>
<p>甲方为Tervalo商城运营方，乙方为开通店铺的会员。乙方开通店铺前应阅读并同意本协议。</p>
<p>1. 乙方应如实提供身份信息与联系方式，并对店铺内的经营行为负责。</p>
<p>2. 店铺收益按平台公布的规则结算，乙方可在钱包中查看与提现。</p>
<p>3. 任何一方违反本协议，另一方有权终止合作。</p>
`)

function orderCount(shop: DemoShop, memberId: number, orderState: number): number {
  return shop.state.orders.filter((o) => o.MemberId === memberId && o.OrderState === orderState)
    .length
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${CENTER}/index_get_member_data`]: (f, shop) => {
    const m = byId(shop.state, f.userid)
    const tokens = m ? shop.state.tokens.get(m.Id) : undefined
    // The id, the login name and a token held for that same member must all agree. One refusal
    // covers each case, so the reply does not tell which part failed.
    if (!m || m.LoginName !== f.loginname || !tokens?.has(f.token)) return refuse('登录已失效')
    // Follow, browse, coupon and bonus figures are fixed entries, while favourites, amounts and
    // order counts in the reply are taken from the live state.
    const fig = centerOf(shop.state).figures[String(m.Id)] ?? NO_FIGURES
    return {
      result: 1,
      msg: '',
      data: {
        collect_count: shop.state.favorites.get(m.Id)?.size ?? 0,
        follow_count: fig.follow_count,
        browse_count: fig.browse_count,
        coupon_count: fig.coupon_count,
        bonus_day: fig.bonus_day,
        bonus_month: fig.bonus_month,
        Amount1: m.Amount1 ?? 0,
        Amount2: m.Amount2 ?? 0,
        Amount3: m.Amount3 ?? 0,
        order_notpay_count: orderCount(shop, m.Id, 1),
        order_notsend_count: orderCount(shop, m.Id, 2),
        rder_notsure_count: orderCount(shop, m.Id, 3),
        order_notevaluated_count: orderCount(shop, m.Id, 4),
        order_after_count: orderCount(shop, m.Id, 5),
      },
    }
  },

  '/api/asmx/mailBoxService.asmx/getNotReadMailBoxNumber': (f, shop) => {
    const m = byId(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    // the badge counts the mail itself, so that reading it clears the badge
    return { result: 1, msg: String(unreadMail(shop.state, m.Id)), data: [] }
  },

  '/api/asmx/plugIn/liveroomservice.asmx/getIsAsk_MemberCenter': (f, shop) => {
    const m = byId(shop.state, f.MemberId)
    if (!m) return refuse('会员不存在')
    // The figure itself becomes the result, so 1, 0 and -1 are all valid answers here. An unknown
    // member also gets 0, and only the message tells the two apart. The live-room service's mayAsk
    // reads the same figure and accepts 1 alone.
    const ask = (centerOf(shop.state).figures[String(m.Id)] ?? NO_FIGURES).liveAsk
    const text: Record<number, string> = { 1: '可以申请', [-1]: '申请审核中', 0: '暂不可申请' }
    return { result: ask, msg: text[ask] ?? '', data: [] }
  },

  [`${MEMBER}/member_recommend_hero`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: centerOf(shop.state).heroes,
  }),

  [`${MEMBER}/updateMemberInfo`]: (f, shop) => {
    const m = byId(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    // The nickname must come with each update, even when another field is the one being changed.
    if (!String(f.nickName ?? '').trim()) return refuse('昵称不能为空')
    // the identity number is the verification's to change, not the profile's
    const fields: [string, string][] = [
      ['name', 'Name'],
      ['nickName', 'NickName'],
      ['wechat', 'Wechat'],
      ['qq', 'Qq'],
      ['email', 'Email'],
    ]
    // Only fields present in the request are written. An empty qq therefore clears the stored one,
    // while an email that was not sent stays as it was.
    for (const [sent, kept] of fields) if (sent in f) m[kept] = f[sent]
    return { result: 1, msg: '修改成功', data: [] }
  },

  // the shop contract's settings; the agreement is stored escaped like every rich text
  '/api/asmx/plugIn/ContractService.asmx/getContractConfig': () => ({
    result: 1,
    msg: '',
    data: [],
    ContractIsUsed: '1',
    ContractIsIdNumberImage: '1',
    ContractIsBusinessLicenseImage: '1',
    ContractIsAgreement: '1',
    ContractFilePath: '/upload/contract/',
    ContractMemberLevel: '3',
    ContractAgreement: SHOP_AGREEMENT,
  }),

  '/api/asmx/wechat/weixinShopService.asmx/CreateParameterQrcode': (f) => {
    // Compared as text, so "30" is the one accepted value and "030" is refused.
    if (f.day !== '30') return refuse('参数错误')
    return { result: 1, msg: 'https://mp.weixin.qq.com/q/demo-tervalo-follow', data: [] }
  },

  [`${MEMBER}/getBankList`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: centerOf(shop.state).cards.filter((c) => c.MemberId === Number(f.MemberId ?? f.memberId)),
  }),

  // The card must match both its id and its member, so another member's card is answered as not
  // existing.
  [`${MEMBER}/getBankDetail`]: (f, shop) => {
    const card = centerOf(shop.state).cards.find(
      (c) => c.Id === Number(f.Id) && c.MemberId === Number(f.memberId),
    )
    return card ? { result: 1, msg: '', data: card } : refuse('银行卡不存在')
  },

  [`${MEMBER}/getBankName`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: centerOf(shop.state).bankNames,
  }),

  [`${MEMBER}/AddBank`]: (f, shop) => {
    if (!byId(shop.state, f.MemberId)) return refuse('会员不存在')
    const refused = cardRefusal(f)
    if (refused) return refuse(refused)
    const area = centerOf(shop.state)
    // Id and MemberId come after the spread, so they are set here and not by the form's fields.
    // The counter moves on only once the card has passed cardRefusal, so a refused form uses up no
    // id.
    area.cards.push({ ...cardFields(f), Id: area.nextCardId++, MemberId: Number(f.MemberId) })
    return { result: 1, msg: '添加成功', data: [] }
  },

  [`${MEMBER}/UpdateBankInfo`]: (f, shop) => {
    const card = centerOf(shop.state).cards.find(
      (c) => c.Id === Number(f.Id) && c.MemberId === Number(f.MemberId),
    )
    if (!card) return refuse('银行卡不存在')
    const refused = cardRefusal(f)
    if (refused) return refuse(refused)
    // cardFields yields just the four bank texts, so an update cannot alter the card's id or its
    // owner.
    Object.assign(card, cardFields(f))
    return { result: 1, msg: '修改成功', data: [] }
  },
}

/**
 * Picks the fields a form may set and drops the rest of the request; one not sent becomes empty
 * text. As a const below the methods it is still ready in time, because they call it only after
 * the module has loaded.
 */
const cardFields = (f: Record<string, string>) => ({
  BankName: f.BankName ?? '',
  BankUserName: f.BankUserName ?? '',
  BankCardNumber: f.BankCardNumber ?? '',
  BankAddress: f.BankAddress ?? '',
})

/**
 * Returns the message to refuse with, or an empty string when the form is good. The number must be
 * 12 to 19 digits with no spaces: 6225880212345678 passes, 6225 8802 1234 5678 does not. The
 * bank's name has to be present but is not compared with the list of banks.
 */
function cardRefusal(f: Record<string, string>): string {
  if (!/^\d{12,19}$/.test(f.BankCardNumber ?? '')) return '银行卡号格式错误'
  if (!String(f.BankName ?? '').trim()) return '请选择开户银行'
  return ''
}
