// The pay-password step that the withdrawal and the transfer share before they file.
import { $store, ajax, msg } from '@/dev'
import { MemberService } from '@/dev/services'
import { isReply } from '@/dev/money/comm'
import type { BusyPage } from './rechargeRoads'

/**
 * Checks the six digits the keypad hands over and calls `file` once the server accepts them.
 * The page is busy from the check on, so a tap meanwhile cannot start a second filing; any
 * refusal or loss frees it again. The digits go in this POST body only: never into the page
 * state, a log line or a URL.
 */
export function checkPayPwd(e: { pwd: number[] }, page: BusyPage, file: () => void): void {
  if (e?.pwd?.length !== 6 || page.can !== 1) return
  page.can = 2
  ajax(`${MemberService}/checkMemberPayPwd`, {
    MemberId: $store.userInfo.Id,
    loginPwd: e.pwd.join(''),
  }).then(
    (reply) => {
      if (!isReply(reply)) {
        page.can = 1
        return
      }
      msg(reply.msg)
      if (reply.result === 1) file()
      else page.can = 1
    },
    () => {
      page.can = 1
    },
  )
}
