// In-app mail: the system's notices to each member and one-to-one messages between members.
// Conversations are not stored apart: each is the messages between two members, so a message
// sent shows up at once in both members' lists, and reading a conversation clears its badge.
import type { DemoShop, Method } from '../types.ts'
import { perState, type DemoMember, type DemoState } from '../state.ts'
import { shopNow } from './orders.ts'

const MAIL = '/api/asmx/mailBoxService.asmx'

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

const memberOf = (state: DemoState, id: unknown) => state.members.find((m) => m.Id === Number(id))
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const newestFirst = (a: DemoMail, b: DemoMail) =>
  b.SendDate.localeCompare(a.SendDate) || b.Id - a.Id

function paged<T>(rows: T[], index: unknown, size: unknown, fallback: number): T[] {
  const i = Math.max(1, Math.floor(Number(index)) || 1)
  const s = Math.max(1, Math.floor(Number(size)) || fallback)
  return rows.slice((i - 1) * s, i * s)
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MAIL}/getSystemNotReadMainInfo`]: (f, shop) => {
    const me = Number(f.memberId)
    const mine = mailOf(shop.state)
      .mails.filter((m) => m.SendMid === 0 && m.ReciveMid === me)
      .sort(newestFirst)
    return {
      result: 1,
      msg: '',
      data: {
        notReadNumber: mine.filter((m) => !m.IsRead).length,
        lastDate: mine[0]?.SendDate ?? '',
        lastTitle: mine[0]?.MailTitle ?? '',
      },
    }
  },

  [`${MAIL}/getNotReadMailBoxList`]: (f, shop) => {
    const me = Number(f.memberId)
    if (!memberOf(shop.state, me)) return refuse('会员不存在')
    const partners = new Map<number, DemoMail[]>()
    for (const m of mailOf(shop.state).mails) {
      if (m.SendMid === 0) continue
      const other = m.SendMid === me ? m.ReciveMid : m.ReciveMid === me ? m.SendMid : null
      if (other === null) continue
      partners.set(other, [...(partners.get(other) ?? []), m])
    }
    const rows = [...partners.entries()]
      .map(([mid, mails]) => {
        const last = [...mails].sort(newestFirst)[0]
        const who = memberOf(shop.state, mid)
        return {
          Mid: mid,
          Name: who ? who.Name || who.NickName : '',
          HeadImage: who?.HeadImage ?? '',
          LastDate: last.SendDate,
          LastTitle: last.MailTitle,
          MailNumber: mails.filter((m) => m.ReciveMid === me && !m.IsRead).length,
        }
      })
      .sort((a, b) => b.LastDate.localeCompare(a.LastDate))
    return { result: 1, msg: '', data: paged(rows, f.PageIndex, f.PageSize, 20) }
  },

  [`${MAIL}/updateMailBoxReadFlag`]: (f, shop) => {
    const me = Number(f.reciveMid)
    if (!memberOf(shop.state, me)) return refuse('会员不存在')
    for (const m of mailOf(shop.state).mails) if (m.ReciveMid === me) m.IsRead = 1
    return { result: 1, msg: '已全部标记为已读', data: [] }
  },

  // one page of a conversation, the newest first; the messages to the reader become read
  [`${MAIL}/getMailBoxList`]: (f, shop) => {
    const me = memberOf(shop.state, f.reciveMid)
    if (!me) return refuse('会员不存在')
    const partnerId = Number(f.sendMid) || 0
    const partner = partnerId ? memberOf(shop.state, partnerId) : null
    if (partnerId && !partner) return refuse('会员不存在')
    const between = mailOf(shop.state)
      .mails.filter((m) =>
        partnerId
          ? (m.SendMid === partnerId && m.ReciveMid === me.Id) ||
            (m.SendMid === me.Id && m.ReciveMid === partnerId)
          : m.SendMid === 0 && m.ReciveMid === me.Id,
      )
      .sort(newestFirst)
    const page = paged(between, f.PageIndex, f.PageSize, 30)
    const rows = page.map((m) => ({ ...m }))
    for (const m of page) if (m.ReciveMid === me.Id) m.IsRead = 1
    return {
      result: 1,
      msg: '',
      data: rows,
      reciveLogo: me.HeadImage,
      sendLogo: partner?.HeadImage ?? '',
      sendLoginName: partner?.LoginName ?? '',
    }
  },

  [`${MAIL}/sendSigleMailBox`]: (f, shop) => {
    const from = memberOf(shop.state, f.sendMid)
    const to = memberOf(shop.state, f.reciveMid)
    if (!from) return refuse('请先登录')
    if (!to || to.Id === from.Id) return refuse('收件人不存在')
    const text = String(f.content ?? '').trim()
    if (!text) return refuse('请填写发送内容')
    if (text.length > 300) return refuse('内容不能超过300字')
    const book = mailOf(shop.state)
    const now = shopNow()
    book.mails.push({
      Id: book.nextId++,
      SendMid: from.Id,
      SendName: from.Name || from.NickName,
      SendLoginName: from.LoginName,
      ReciveMid: to.Id,
      ReciveLoginNames: to.LoginName,
      MailTitle: text,
      SendDate: `${now.slice(0, 10)} ${now.slice(10)}`,
      IsRead: 0,
      ReplyFlag: 0,
      tempid: 0,
    })
    return { result: 1, msg: '发送成功', data: [] }
  },
}
