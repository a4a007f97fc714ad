// In-app mail: the system's notices to each member and one-to-one messages between members.
// Conversations are not stored apart: each is the messages between two members, so a message
// sent shows up at once in both members' lists, and reading a conversation clears its badge.
import type { DemoShop, Method } from '../types.ts'
import type { DemoState } from '../state.ts'
import { shopNow } from '../common/clock.ts'
import { mailOf, type DemoMail } from '../common/mailBook.ts'

const MAIL = '/api/asmx/mailBoxService.asmx'

const memberOf = (state: DemoState, id: unknown) => state.members.find((m) => m.Id === Number(id))
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
/**
 * Compares dates as text, which gives time order only while SendDate keeps one form with the
 * largest unit first. Messages with the same date fall back to the higher id.
 */
const newestFirst = (a: DemoMail, b: DemoMail) =>
  b.SendDate.localeCompare(a.SendDate) || b.Id - a.Id

/**
 * Page 2 of size 30 is rows 30 to 59. An unreadable or zero index gives page 1, an unreadable or
 * zero size gives the fallback, a negative size becomes 1, and a page past the end is empty.
 */
function paged<T>(rows: T[], index: unknown, size: unknown, fallback: number): T[] {
  const i = Math.max(1, Math.floor(Number(index)) || 1)
  const s = Math.max(1, Math.floor(Number(size)) || fallback)
  return rows.slice((i - 1) * s, i * s)
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${MAIL}/getSystemNotReadMainInfo`]: (f, shop) => {
    const me = Number(f.memberId)
    // Sender id 0 marks a system notice. The filter yields a new array, so sorting it leaves the
    // stored order alone.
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

  // Lists read conversations as well as unread ones, whatever the method's name says; MailNumber
  // carries the unread count.
  [`${MAIL}/getNotReadMailBoxList`]: (f, shop) => {
    const me = Number(f.memberId)
    if (!memberOf(shop.state, me)) return refuse('会员不存在')
    const partners = new Map<number, DemoMail[]>()
    for (const m of mailOf(shop.state).mails) {
      if (m.SendMid === 0) continue
      // Finds the other side whichever way the message went: for reader 1001, both 1001 to 1003
      // and 1003 to 1001 fall under 1003. Null means the reader has no part in it.
      const other = m.SendMid === me ? m.ReciveMid : m.ReciveMid === me ? m.SendMid : null
      if (other === null) continue
      partners.set(other, [...(partners.get(other) ?? []), m])
    }
    const rows = [...partners.entries()]
      .map(([mid, mails]) => {
        const last = [...mails].sort(newestFirst)[0]
        // The partner may no longer be among the members; the row then stays, with an empty name
        // and picture.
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
    // Covers system notices too, since the sender is not tested.
    for (const m of mailOf(shop.state).mails) if (m.ReciveMid === me) m.IsRead = 1
    return { result: 1, msg: '已全部标记为已读', data: [] }
  },

  // one page of a conversation, the newest first; the messages to the reader become read
  [`${MAIL}/getMailBoxList`]: (f, shop) => {
    // reciveMid is the one reading and sendMid the other side, even for messages the reader wrote.
    const me = memberOf(shop.state, f.reciveMid)
    if (!me) return refuse('会员不存在')
    // Zero or a missing sendMid selects the system notices, which run one way only. Any other id
    // must be an existing member.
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
    // The rows are copied before the flags are set, so the reply still shows which messages were
    // unread until now. Only this page is marked; older unread messages keep counting in the
    // badge.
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
    // Measured after trimming: 300 passes and 301 is refused.
    if (text.length > 300) return refuse('内容不能超过300字')
    const book = mailOf(shop.state)
    // The clock's text gets a space after its tenth character before it is stored. newestFirst
    // compares these texts, so a change of form here would upset the order.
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
