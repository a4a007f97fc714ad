/*
 * Drives the mail methods through a whole demo shop, from request fields to the decoded reply, and
 * checks conversation lists, sending and unread badges. Each test creates its own shop, so a
 * message sent or read in one does not change the counts in another. The expected totals rest on
 * the seeded mail.
 */
import { describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const MAIL = '/api/asmx/mailBoxService.asmx'

type Row = { Mid: number; MailNumber: number; LastTitle: string }

function call(
  shop: ReturnType<typeof createDemoShop>,
  method: string,
  fields: Record<string, string>,
) {
  const res = shop.handle({ method: 'POST', path: `${MAIL}/${method}`, fields })
  const text = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
  // Strips the markup around the JSON, then undoes the escaping. The ampersand comes last, so that
  // text sent as &amp;lt; ends as &lt; and is not decoded twice.
  return JSON.parse(
    text
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&'),
  )
}
/**
 * Joins the first two pages of 20, because the 21 seeded conversations do not fit on one.
 */
const conversations = (shop: ReturnType<typeof createDemoShop>, memberId: string) =>
  [1, 2].flatMap(
    (PageIndex) =>
      call(shop, 'getNotReadMailBoxList', {
        memberId,
        PageIndex: String(PageIndex),
        PageSize: '20',
      }).data as Row[],
  )

describe('demo shop mail', () => {
  it('holds 21 conversations for the demo member, one with 31 messages', () => {
    const shop = createDemoShop()
    expect(conversations(shop, '1001')).toHaveLength(21)
    // With 31 messages at 30 to a page, the second page holds exactly one.
    const all = call(shop, 'getMailBoxList', {
      reciveMid: '1001',
      sendMid: '1005',
      PageIndex: '2',
      PageSize: '30',
    })
    expect(all.data).toHaveLength(1)
  })

  it('lists a message sent at the top of both members’ lists, unread for the receiver only', () => {
    const shop = createDemoShop()
    const sent = call(shop, 'sendSigleMailBox', {
      sendMid: '1001',
      sendLoginName: 'demo',
      sendName: '林小满',
      content: '你好',
      reciveMid: '1003',
      reciveLoginName: 'qianqian',
    })
    expect(sent.result).toBe(1)
    expect(conversations(shop, '1001')[0]).toMatchObject({ Mid: 1003, LastTitle: '你好' })
    expect(conversations(shop, '1003')[0]).toMatchObject({
      Mid: 1001,
      LastTitle: '你好',
      MailNumber: 1,
    })
    expect(
      call(shop, 'sendSigleMailBox', { sendMid: '1001', reciveMid: '4242', content: 'x' }),
    ).toMatchObject({ result: 0 })
  })

  it('clears a conversation’s badge once read, and every badge on read-all', () => {
    const shop = createDemoShop()
    // Asks the shop again on each call, so the later checks see the state after reading and not an
    // earlier list.
    const unread = () => conversations(shop, '1001').filter((r) => r.MailNumber > 0)
    const first = unread()[0]
    call(shop, 'getMailBoxList', {
      reciveMid: '1001',
      sendMid: String(first.Mid),
      PageIndex: '1',
      PageSize: '30',
    })
    expect(unread().map((r) => r.Mid)).not.toContain(first.Mid)
    call(shop, 'updateMailBoxReadFlag', { reciveMid: '1001' })
    expect(unread()).toEqual([])
    expect(call(shop, 'getSystemNotReadMainInfo', { memberId: '1001' }).data.notReadNumber).toBe(0)
  })
})
