// The code request that every page with the SMS code button makes: the number test, then
// the code itself. The server draws, sends and checks the code; the app only asks for it.
import { ajax, isResult, msg } from '@/dev'
import { ui } from '@/platform/ui'
import { MemberService, smsService } from '@/dev/services'

export const CHECK_MOBILE = `${MemberService}/checkMemMobile`
export const SEND_SMS = `${smsService}/sendSMSVerification`

/** What a page holds of its code button (the component's exposed record). */
export interface SmsCodeButton {
  canGetCode: boolean
  start(): void
  stop(): void
}

export const PHONE_PATTERN = /^1[\d]{10}$/
export const CODE_PATTERN = /^[\d]+$/

/** True, after telling the member so, while a code sent earlier is still counting down. */
export function mustWait(button: SmsCodeButton | null): boolean {
  if (button && !button.canGetCode) {
    msg('请等待倒计时后重新获取')
    return true
  }
  return false
}

/** Starts the countdown and sends the code; a lost request ends the countdown at once. */
export async function sendCode(phone: string, button: SmsCodeButton | null): Promise<void> {
  button?.start()
  try {
    const reply = await ajax(SEND_SMS, { phoneNumber: phone })
    ui.hideLoading()
    msg(reply?.msg)
  } catch {
    ui.hideLoading()
    msg('发送失败')
    button?.stop()
  }
}

/**
 * Tests the number, then sends the code when the number is (`member` true) or is not
 * (`member` false) a member's; otherwise shows the server's word. `beforeSend` runs just
 * before the code goes out.
 */
export async function checkThenSendCode(
  phone: string,
  member: boolean,
  button: SmsCodeButton | null,
  beforeSend?: () => void,
): Promise<void> {
  ui.showLoading({ title: '', mask: true })
  let reply
  try {
    reply = await ajax(CHECK_MOBILE, { Phone: phone })
  } catch {
    ui.hideLoading()
    msg('操作失败')
    return
  }
  ui.hideLoading()
  if (isResult(reply, 1) !== member) {
    msg(reply?.msg)
    return
  }
  beforeSend?.()
  await sendCode(phone, button)
}
