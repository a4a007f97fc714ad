// The member's figures (purses, order counts, the day's and the month's bonus), read alike by
// the member tab and the bonus page.
import { $store, ajax, log } from '@/dev'
import { ShopMemberCenterService } from '@/dev/services'
import { isResult } from '@/dev/types'
import type { MemberIndexData } from './memberRules'

/** The signed-in member's figures; none when the shop refuses, sends no record or is not reached. */
export function readMemberIndex(): Promise<MemberIndexData | null> {
  const user = $store.userInfo
  return ajax<MemberIndexData>(`${ShopMemberCenterService}/index_get_member_data`, {
    token: user.JWT,
    userid: user.Id,
    loginname: user.LoginName,
  }).then(
    (reply) =>
      isResult(reply, 1) && reply.data && typeof reply.data === 'object'
        ? (reply.data as MemberIndexData)
        : null,
    (e) => {
      log('index_get_member_data', e)
      return null
    },
  )
}
