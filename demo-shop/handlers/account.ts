// Sign-in, registration, passwords and phone binding of the member service, and the SMS
// code service they lean on.
import type { DemoShop } from '../types.ts'
import type { Method } from '../types.ts'
import { publicMember, signedIn, type DemoMember, type DemoState } from '../state.ts'

const MEMBER = '/api/asmx/member/MemberService.asmx'

/**
 * The demo shop sends no text message: the code for every number it was asked to send one
 * to is this fixed one, so that a tester can type it.
 */
export const DEMO_SMS_CODE = '123456'

/**
 * Eleven digits starting with 1, so 13800000001 passes, while a country prefix, blanks or dashes
 * fail.
 */
const PHONE = /^1\d{10}$/

const byId = (state: DemoState, id: unknown) => state.members.find((m) => m.Id === Number(id))
/**
 * Members without a phone keep an empty Mobile, so a blank number must find nobody instead of the
 * first of them.
 */
const byMobile = (state: DemoState, mobile: string) =>
  mobile ? state.members.find((m) => m.Mobile === mobile) : undefined

/** True when the code typed is the one last sent to the number. */
function codeMatches(state: DemoState, mobile: string, code: string): boolean {
  // A number that was never sent a code gives undefined here, and the check on the next line keeps
  // a missing code field from equalling it. The code stays stored after a match; a caller that
  // wants it used up deletes it.
  const sent = state.smsCodes.get(mobile)
  return !!sent && sent === code
}

const refuse = (msg: string) => ({ result: 0, msg, data: [] })

/**
 * Keyed by request path. A handler takes the form fields, all strings, and the shop, and returns
 * the bare reply object; changes are made directly on the shop's state, so the next request sees
 * them.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${MEMBER}/MemberLogin`]: (f, shop) => {
    // One field takes either the login name or the phone number. The blank check keeps an empty
    // entry from matching a member with no phone.
    const m = shop.state.members.find(
      (x) => x.LoginName === f.loginName || (x.Mobile !== '' && x.Mobile === f.loginName),
    )
    if (!m || m.Password !== f.loginPwd) return refuse('账号或密码错误')
    return { result: 1, msg: '登录成功', data: signedIn(shop.state, m) }
  },

  [`${MEMBER}/checkMemMobile`]: (f, shop) =>
    byMobile(shop.state, f.Phone)
      ? { result: 1, msg: '该手机号已注册', data: [] }
      : refuse('该手机号未注册'),

  '/api/asmx/sms/smsService.asmx/sendSMSVerification': (f, shop) => {
    if (!PHONE.test(f.phoneNumber ?? '')) return refuse('手机号码格式错误')
    // Stored even when no member has the number, since registering and binding need a code for a
    // new one.
    shop.state.smsCodes.set(f.phoneNumber, DEMO_SMS_CODE)
    return { result: 1, msg: '验证码已发送', data: [] }
  },

  [`${MEMBER}/MemberMobileLogin`]: (f, shop) => {
    const m = byMobile(shop.state, f.mobile)
    if (!m) return refuse('该手机号未注册')
    if (!codeMatches(shop.state, f.mobile, f.verification)) return refuse('验证码错误')
    return { result: 1, msg: '登录成功', data: signedIn(shop.state, m) }
  },

  // The code would be verified with the messenger; here any code stands for the identity sent.
  [`${MEMBER}/MemberLoginAuthorize`]: (f, shop) => {
    if (!f.code || !f.openId) return refuse('授权失败')
    // Either id is enough. The stored id must be non-empty first, or a request with a blank
    // unionid would match a member who has none.
    const m = shop.state.members.find(
      (x) => (x.UnionId && x.UnionId === f.unionid) || (x.OpenId && x.OpenId === f.openId),
    )
    if (m) return { result: 1, msg: '登录成功', data: signedIn(shop.state, m) }
    // Result 2 means the identity is fine but belongs to no member; it is echoed back so that
    // registration can send openId and unionid in again.
    return {
      result: 2,
      msg: '请先注册',
      data: { openId: f.openId, unionid: f.unionid, headImage: f.headImage, nickName: f.nickName },
    }
  },

  // The login name travels in msg, and an unknown id still answers 1, with an empty msg.
  [`${MEMBER}/getReMemberLoginName`]: (f, shop) => ({
    result: 1,
    msg: byId(shop.state, f.remid)?.LoginName ?? '',
    data: [],
  }),

  [`${MEMBER}/MemberFrontReg`]: (f, shop) => {
    const state = shop.state
    const loginName = f.loginName ?? ''
    if (!loginName) return refuse('账号不能为空')
    if (f.mobile && !PHONE.test(f.mobile)) return refuse('手机号码格式错误')
    // Tests for the field's presence, not its value: a blank code that was sent is refused rather
    // than skipped.
    if ('verification' in f && !codeMatches(state, f.mobile ?? '', f.verification))
      return refuse('验证码错误')
    // A blank phone never counts as a duplicate, so many members may register without one.
    if (state.members.some((m) => m.LoginName === loginName) || byMobile(state, f.mobile ?? '')) {
      return refuse('该会员账号已存在')
    }
    // An unknown referrer does not stop the registration; the new member is saved with an empty
    // RecommendLoginName.
    const referrer = state.members.find((m) => m.LoginName === f.recommendLoginName)
    // Built only after every check has passed, so a refused registration uses up no Id.
    const member: DemoMember = {
      Id: state.nextMemberId++,
      LoginName: loginName,
      Name: f.name || f.Name || '',
      NickName: f.nickName ?? '',
      HeadImage: f.headImg ?? '',
      Mobile: f.mobile ?? '',
      Password: f.password || f.loginPwd || '',
      PayPassword: '',
      OpenId: f.openId ?? '',
      UnionId: f.unionid ?? '',
      Wechat: f.wechat ?? '',
      IdNumber: f.idnumber ?? '',
      MemberLevel: 1,
      MemberLevelName: '普通会员',
      MemberLevel1: 0,
      MemberLevel1Name: '',
      IsTrialMember: 0,
      ExpiryDate: '',
      CreateDate: '',
      IsStoreShop: 0,
      QuotaCount: 0,
      Amount1: 0,
      Amount2: 0,
      Amount3: 0,
      Amount5: 0,
      Amount6: 0,
      Amount7: 0,
      RecommendLoginName: referrer ? referrer.LoginName : '',
    }
    state.members.push(member)
    return { result: 1, msg: '注册成功', data: signedIn(state, member) }
  },

  [`${MEMBER}/updateMemPwd`]: (f, shop) => {
    const m = byMobile(shop.state, f.Phone)
    if (!m) return refuse('该手机号未注册')
    if (!codeMatches(shop.state, f.Phone, f.verification)) return refuse('验证码错误')
    // Checked after the code, which is not deleted, so a member whose new password is refused can
    // try again with the same code.
    if (!/^[\da-zA-Z]{6,12}$/.test(f.pwd ?? '')) return refuse('密码格式错误')
    m.Password = f.pwd
    return { result: 1, msg: '密码重置成功', data: signedIn(shop.state, m) }
  },

  [`${MEMBER}/getMemberAllInfo`]: (f, shop) => {
    const m = byId(shop.state, f.memberId)
    if (!m) return { result: 0, msg: '会员不存在', data: [], member: null }
    // The member comes in its own field beside an empty data, and is null when not found.
    return { result: 1, msg: '', data: [], member: publicMember(m) }
  },

  [`${MEMBER}/getMemberIsSetPayPwd`]: (f, shop) => {
    const m = byId(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    return m.PayPassword
      ? { result: 1, msg: '已设置', data: [] }
      : { result: 2, msg: '未设置', data: [] }
  },

  [`${MEMBER}/member_cancellation_apply`]: (f, shop) => {
    const m = byId(shop.state, f.memberid)
    if (!m) return refuse('会员不存在')
    // One application per member: a second is refused while the Id is on the list. The member
    // record itself is not changed by applying.
    if (shop.state.cancellations.includes(m.Id)) return refuse('您已提交过注销申请，请耐心等待审核')
    shop.state.cancellations.push(m.Id)
    return { result: 1, msg: '注销申请已提交，请等待审核', data: [] }
  },

  [`${MEMBER}/updateMemberLoginPwd`]: (f, shop) => {
    const m = byId(shop.state, f.MemberId)
    if (!m) return refuse('会员不存在')
    if (!/^[\da-zA-Z]{6,12}$/.test(f.loginPwd ?? '')) return refuse('密码格式错误')
    m.Password = f.loginPwd
    return { result: 1, msg: '修改成功', data: [] }
  },

  [`${MEMBER}/updateMemberPayPwd`]: (f, shop) => {
    const m = byId(shop.state, f.MemberId)
    if (!m) return refuse('会员不存在')
    if (!/^\d{6}$/.test(f.loginPwd ?? '')) return refuse('交易密码须为6位数字')
    // The request field is loginPwd here too, but the value goes to PayPassword and the sign-in
    // password stays as it was.
    m.PayPassword = f.loginPwd
    return { result: 1, msg: '设置成功', data: [] }
  },

  // An empty `mobile` unbinds the current number; the code must be the one sent to the
  // number concerned (the current one when unbinding, the new one when binding).
  [`${MEMBER}/updateMemberMobile`]: (f, shop) => {
    const m = byId(shop.state, f.memberId)
    if (!m) return refuse('会员不存在')
    const mobile = f.mobile ?? ''
    if (!mobile) {
      // The code is looked up under the stored number, as the request names none when unbinding.
      if (!m.Mobile || !codeMatches(shop.state, m.Mobile, f.verification))
        return refuse('验证码错误')
      // Must come before Mobile is cleared, because the number is the key of the code to delete.
      shop.state.smsCodes.delete(m.Mobile)
      m.Mobile = ''
      return { result: 1, msg: '解绑成功', data: [] }
    }
    if (!PHONE.test(mobile)) return refuse('手机号码格式错误')
    // This also finds the member's own current number, so binding the same number again is
    // refused.
    if (byMobile(shop.state, mobile)) return refuse('该手机号已被绑定')
    if (!codeMatches(shop.state, mobile, f.verification)) return refuse('验证码错误')
    shop.state.smsCodes.delete(mobile)
    m.Mobile = mobile
    return { result: 1, msg: '绑定成功', data: [] }
  },

  [`${MEMBER}/getMemberInfo_jwt`]: (f, shop) => {
    const jwt = f.jwt ?? ''
    // The request carries no member id, so each member's token set is searched for the one given.
    // A token whose member is gone is passed over, and a match returns the same token instead of a
    // new one.
    for (const [id, tokens] of shop.state.tokens) {
      const m = tokens.has(jwt) ? byId(shop.state, id) : undefined
      if (m) return { result: 1, msg: '', data: { ...publicMember(m), JWT: jwt } }
    }
    return refuse('登录信息已失效')
  },
}
