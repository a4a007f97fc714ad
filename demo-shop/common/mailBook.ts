// The in-app mail book, kept per shop state: the mail methods read and write it, and the member
// tab's badge counts what is not read yet.
import { perState, type DemoMember, type DemoState } from '../state.ts'

export interface DemoMail {
  Id: number
  /** 0 for a notice of the system. */
  SendMid: number
  SendName: string
  SendLoginName: string
  ReciveMid: number
  ReciveLoginNames: string
  MailTitle: string
  /** "yyyy-MM-dd HH:mm:ss", the shop's wall clock. */
  SendDate: string
  IsRead: number
  ReplyFlag: number
  tempid: number
}

interface MailBook {
  mails: DemoMail[]
  nextId: number
}

const DEMO = 1001
/** The member whose conversation with the demo member is longer than one page. */
const LONG_PARTNER = 1005

const LINES = [
  '你好，上次推荐的红茶收到了吗？',
  '收到了，味道很好，谢谢推荐！',
  '这周末有会员专场，记得来看看。',
  '好的，到时候一起拼单吧。',
  '省钱中心的排行榜你上榜了哦。',
  '哈哈，最近买得有点多。',
]

const SYSTEM = [
  '您的订单CP2612230010已支付成功，我们将尽快为您发货。',
  '会员专享：本周五晚八点整点秒杀，不见不散。',
  '您有一张满100减20的优惠券即将过期。',
  '您的积分已到账，可在积分商城兑换好礼。',
  '欢迎加入Tervalo会员，祝您购物愉快。',
]

const pad = (n: number) => String(n).padStart(2, '0')
/** A fixed moment `minutesAgo` before the demo's "now" (the evening of 25 Dec 2026). */
function before(minutesAgo: number): string {
  const d = new Date(Date.UTC(2026, 11, 25, 20, 30, 0) - minutesAgo * 60000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

function seed(state: DemoState): MailBook {
  const book: MailBook = { mails: [], nextId: 1 }
  const byId = (id: number) => state.members.find((m) => m.Id === id)
  const add = (from: DemoMember | null, to: DemoMember, text: string, at: string, read: number) =>
    book.mails.push({
      Id: book.nextId++,
      SendMid: from?.Id ?? 0,
      SendName: from ? from.Name || from.NickName : '系统消息',
      SendLoginName: from?.LoginName ?? '',
      ReciveMid: to.Id,
      ReciveLoginNames: to.LoginName,
      MailTitle: text,
      SendDate: at,
      IsRead: read,
      ReplyFlag: 0,
      tempid: 0,
    })
  const demo = byId(DEMO)
  if (!demo) return book
  SYSTEM.forEach((text, i) => add(null, demo, text, before(3000 - i * 600), i >= 3 ? 0 : 1))
  const long = byId(LONG_PARTNER)
  if (long) {
    for (let i = 0; i < 31; i++) {
      const theirs = i % 2 === 0
      const at = before(2000 - i * 30)
      if (theirs) add(long, demo, `${LINES[i % LINES.length]}（${i + 1}）`, at, i >= 28 ? 0 : 1)
      else add(demo, long, `${LINES[i % LINES.length]}（${i + 1}）`, at, 1)
    }
  }
  // twenty more partners: a line or two each, some not read yet
  const others = state.members.filter((m) => m.Id !== DEMO && m.Id !== LONG_PARTNER).slice(0, 20)
  others.forEach((m, i) => {
    add(m, demo, LINES[i % LINES.length], before(1500 + i * 97), i % 3 === 0 ? 0 : 1)
    if (i % 4 === 1) add(demo, m, LINES[(i + 1) % LINES.length], before(1450 + i * 97), 1)
  })
  return book
}

export const mailOf = perState(seed)

/** What the member has not read yet: the member tab's badge. */
export function unreadMail(state: DemoState, memberId: number): number {
  return mailOf(state).mails.filter((m) => m.ReciveMid === memberId && !m.IsRead).length
}
