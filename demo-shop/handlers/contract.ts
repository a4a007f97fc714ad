// The operator's legal texts. The server stores rich text escaped, with "@@##" for each
// blank, because its reply parser on the phone drops every blank and every tag.
import type { DemoShop } from '../types.ts'
import type { Method } from '../types.ts'
import { serverRichText } from '../common/richText.ts'

const CONTRACT = '/api/asmx/plugIn/ContractService.asmx'

/**
 * Holds the whole style attribute, not just its value, because it is put straight into the h3 and
 * h4 tags of both texts; a change here restyles the two together.
 */
const heading = 'style="font-size: 16px; font-weight: bold; margin: 12px 0 6px"'

/**
 * Built once when the module loads, so each request gets the same finished string.
 */
export const REG_AGREEMENT = serverRichText(`
<h3 ${heading}>Tervalo用户服务协议</h3>
<p>欢迎您注册成为Tervalo会员。在注册前，请您仔细阅读本协议的全部内容；您点击同意或完成注册，即表示您已充分理解并接受本协议。</p>
<h4 ${heading}>一、账号注册与使用</h4>
<p>1. 您应使用本人真实有效的手机号码注册，并妥善保管账号和密码。</p>
<p>2. 因您保管不善造成的账号被盗或信息泄露，责任由您自行承担。</p>
<h4 ${heading}>二、会员权益</h4>
<p>会员可按所属等级享受对应的商品价格、积分 Mirell 与平台活动，具体以页面展示为准。</p>
<h4 ${heading}>三、交易规则</h4>
<p>订单一经支付即视为您已确认商品信息；退款与售后按平台售后规则办理。</p>
<h4 ${heading}>四、协议变更</h4>
<p>平台可根据业务需要修改本协议，修改后的协议将在应用内公布，继续使用即视为接受。</p>
`)

export const PRIVACY_AGREEMENT = serverRichText(`
<h3 ${heading}>Tervalo隐私政策</h3>
<p>我们非常重视您的个人信息和隐私保护，本政策说明我们如何收集、使用和保护您的信息。</p>
<h4 ${heading}>一、我们收集的信息</h4>
<p>注册与登录时的手机号码、昵称与头像；下单时的收货地址与联系方式；为保障账号安全所需的设备信息。</p>
<h4 ${heading}>二、信息的使用</h4>
<p>我们仅在为您提供商品与服务、保障交易安全和改进服务所必需的范围内使用您的信息。</p>
<h4 ${heading}>三、信息的保护</h4>
<p>我们采用加密传输与访问控制等措施保护您的信息，未经您同意不会向第三方提供。</p>
<h4 ${heading}>四、您的权利</h4>
<p>您可以在“设置”中查询、更正您的信息，或提交注销账号的申请。</p>
`)

/**
 * Neither method reads the request or the shop's state. The text travels in msg and data stays an
 * empty array, so a caller must take the agreement from msg.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${CONTRACT}/getRegAgreement`]: () => ({ result: 1, msg: REG_AGREEMENT, data: [] }),
  [`${CONTRACT}/getRegPrivacyAgreement`]: () => ({ result: 1, msg: PRIVACY_AGREEMENT, data: [] }),
}
