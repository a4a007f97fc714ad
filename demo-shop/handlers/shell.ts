// Session check and shop settings.
import type { DemoShop } from '../types.ts'
import type { Method } from '../types.ts'
import { issueToken } from '../state.ts'

export const methods: Record<string, Method<DemoShop>> = {
  '/api/asmx/member/MemberService.asmx/getMemberLoginPowers': (f, shop) => {
    const id = Number(f.memberId)
    const tokens = shop.state.tokens.get(id)
    // A member without any tokens and a jwt that is not among the member's tokens get the same
    // refusal.
    if (!tokens || !tokens.has(f.jwt)) return { result: 0, msg: '登录已失效，请重新登录', data: [] }
    // A successful check also hands out a token from issueToken, so the caller receives a JWT with
    // each passing call.
    return { result: 1, msg: '', data: [], JWT: issueToken(shop.state, id) }
  },
  '/api/asmx/ShopConfigService.asmx/getShopConfig': (_f, shop) => ({
    result: 1,
    msg: '',
    data: shop.state.config,
  }),
}
