// The tour service: meetings and their sign-ups, the member's frequent attendees, and the
// tour card. A sign-up books a "TL" order in the shop's order book, which the pay hub pays;
// a sign-up with nothing to pay is paid at once.
import type { DemoShop, Method } from '../types.ts'
import { perState, readSeed, type DemoOrder, type DemoState } from '../state.ts'
import { serverTime } from '../common/clock.ts'

const TOUR = '/api/asmx/plugIn/TourService.asmx'

/**
 * HairCorp holds the meeting's dates, of which sign-up and the order list use the first. Closed
 * blocks the detail page and sign-up, but the line still appears in getLineList.
 */
interface DemoLine {
  Id: number
  Title: string
  ImageMain: string
  ImageWheel: string
  TravleTypeName: string
  SalePrice: number
  MarketPrice: number
  DepositPrice: number
  Reception: string
  RemarkLine: string
  HairCorp: { Id: number; HairCorpDate: string }[]
  Closed: boolean
}

interface DemoContact {
  Id: number
  MemberId: number
  Name: string
  Mobile: string
  IdNumber: string
  PassportNumber: string
  IsFineshed: number
}

interface TourSeed {
  lines: DemoLine[]
  contacts: DemoContact[]
  /**
   * A MemberId above 0 marks a card as bound to that member.
   */
  cards: { cardNo: string; cardPwd: string; MemberId: number }[]
  articles: Record<string, string>
}

/**
 * The seed's lists plus what is gathered while running. Handlers change this book in place, so
 * what one request writes is what later ones read.
 */
interface TourBook extends TourSeed {
  /** order id → the attendees signed up with it */
  attendees: Map<number, DemoContact[]>
  nextContactId: number
}

const bookOf = perState((): TourBook => ({
  ...readSeed<TourSeed>('tour'),
  attendees: new Map(),
  nextContactId: 801,
}))

const num = (v: unknown) => Number(v) || 0
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
/**
 * Rounds to two decimals but stays in the same unit as its input: 0.1 + 0.2 becomes 0.3, not 30.
 * This keeps floating-point residue out of stored prices.
 */
const cents = (v: number) => Math.round(v * 100) / 100

/**
 * Tour orders share state.orders with other kinds, and the TL prefix tells them apart, so
 * submitLineOrder has to keep writing it.
 */
const tourOrders = (state: DemoState, memberId: number) =>
  state.orders.filter((o) => o.MemberId === memberId && o.OrderNumber.startsWith('TL'))

/** 0 none, 1 signed up, 2 signed up with the payment still due. */
function orderInfo(state: DemoState, memberId: number, lineId: number) {
  // An id of 0, which num gives for a missing or unreadable field, skips the search, so a visitor
  // who is not signed in reads as not signed up.
  const order = memberId > 0 ? tourOrders(state, memberId).find((o) => o.LineId === lineId) : null
  if (!order) return { IsPay: 0, OrderId: 0, OrderNo: '' }
  // The two numberings differ: order state 1 (payment due) is reported as 2, and any other state
  // as 1.
  return { IsPay: order.OrderState === 1 ? 2 : 1, OrderId: order.Id, OrderNo: order.OrderNumber }
}

/**
 * Size 0 or an unreadable one becomes 8, and an index below 1 becomes 1. Index 3 with the default
 * size starts at row 16.
 */
function page<T>(rows: T[], f: Record<string, string>) {
  const size = num(f.PageSize) || 8
  const start = (Math.max(1, num(f.PageIndex)) - 1) * size
  return { result: 1, msg: '', recordCount: rows.length, data: rows.slice(start, start + size) }
}

/**
 * Maps the request's mixed spelling (Name, but mobile and idNumber) to the stored field names.
 * Adding and updating share it, so both write the same four fields.
 */
function contactFields(f: Record<string, string>) {
  return {
    Name: String(f.Name ?? ''),
    Mobile: String(f.mobile ?? ''),
    IdNumber: String(f.idNumber ?? ''),
    PassportNumber: String(f.passportNumber ?? ''),
  }
}

/**
 * Gives the text of the first failed check, or null when the contact may be stored. The ID number
 * is checked for its length of 18 alone, so one ending in the letter X passes.
 */
function contactRefusal(f: Record<string, string>): string | null {
  if (!String(f.Name ?? '').trim()) return '姓名不能为空'
  if (!/^\d{11}$/.test(String(f.mobile ?? ''))) return '请输入11位号码'
  if (String(f.idNumber ?? '').length !== 18) return '请输正确的身份证号'
  return null
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${TOUR}/getLineList`]: (f, shop) =>
    page(
      bookOf(shop.state).lines.map((l) => ({
        Id: l.Id,
        Title: l.Title,
        ImageMain: l.ImageMain,
        haircorp: l.HairCorp.map((h) => h.HairCorpDate),
        TravleTypeName: l.TravleTypeName,
        SalePrice: l.SalePrice,
        MarketPrice: l.MarketPrice,
      })),
      f,
    ),

  [`${TOUR}/getMyOrder`]: (f, shop) => {
    const book = bookOf(shop.state)
    const rows = tourOrders(shop.state, num(f.MemberId))
      .slice()
      .reverse()
      .map((o) => {
        // The line may not be found, so the fields taken from it fall back to ''.
        const line = book.lines.find((l) => l.Id === o.LineId)
        // Attendee rows have no id of their own; one is derived from the order id and position, so
        // the first two of order 57 become 5701 and 5702.
        return {
          OrderNo: o.OrderNumber,
          OrderState: o.OrderState,
          LineId: o.LineId,
          Title: line?.Title ?? '',
          LineHairDate: line?.HairCorp[0]?.HairCorpDate ?? '',
          Reception: line?.Reception ?? '',
          ActualPrice: o.ActualPrice,
          DepositPrice: o.DepositPrice,
          OrderItem: (book.attendees.get(o.Id) ?? []).map((c, i) => ({
            Id: o.Id * 100 + i + 1,
            OrderId: o.Id,
            Name: c.Name,
            Mobile: c.Mobile,
            IdNumber: c.IdNumber,
          })),
        }
      })
    return page(rows, f)
  },

  [`${TOUR}/getTourLineDetail`]: (f, shop) => {
    const line = bookOf(shop.state).lines.find((l) => l.Id === num(f.Id))
    if (!line || line.Closed) return refuse('会议已结束报名')
    // These three fields are removed and the rest is spread at the top level of the reply, not
    // under data.
    const { Closed: _c, ImageMain: _i, MarketPrice: _m, ...rest } = line
    return {
      result: 1,
      msg: '',
      ...rest,
      OrderInfo: orderInfo(shop.state, num(f.memberid), line.Id),
    }
  },

  [`${TOUR}/submitLineOrder`]: (f, shop) => {
    const state = shop.state
    const book = bookOf(state)
    // The test for an id above 0 keeps a missing memberId, read as 0, from matching a record.
    const member = state.members.find((m) => m.Id === num(f.memberId) && m.Id > 0)
    if (!member) return refuse('请先登录')
    const line = book.lines.find((l) => l.Id === num(f.LineId))
    if (!line || line.Closed) return refuse('会议已结束报名')
    // Just the line's first date can be booked. A line with no dates gives undefined, which never
    // equals a number, so it is refused too.
    if (line.HairCorp[0]?.Id !== num(f.LineHairId)) return refuse('请选择参会时间')
    // One sign-up per member and meeting, whether or not the earlier order has been paid.
    if (orderInfo(state, member.Id, line.Id).IsPay !== 0) return refuse('您已报名该会议')
    // Empty pieces are dropped before conversion, since Number('') would add an id of 0: '5,,7'
    // gives 5 and 7.
    const ids = String(f.contactIds ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    // Contacts are matched on owner as well as id; another member's contact comes back undefined
    // and makes the next check refuse the whole sign-up.
    const people = ids.map((id) =>
      book.contacts.find((c) => c.Id === id && c.MemberId === member.Id),
    )
    if (!people.length || people.some((p) => !p)) return refuse('请添加参会人员')
    // The order id is taken once the checks have passed, so refused sign-ups use up no numbers.
    const id = state.nextOrderId++
    // Price and deposit are both charged per person: 120 and 30 for two people give 240 and 60, an
    // order of 300 in state 1.
    const price = cents(line.SalePrice * people.length)
    const deposit = cents(line.DepositPrice * people.length)
    const order: DemoOrder = {
      Id: id,
      OrderNumber: `TL${serverTime(Date.now()).replace(/\D/g, '')}${id}`,
      MemberId: member.Id,
      // nothing to pay: signed up at once
      OrderState: price + deposit > 0 ? 1 : 2,
      OrderType: 0,
      TotalPrice: cents(price + deposit),
      ShipPrice: 0,
      TotalPoint: 0,
      PayPrice: cents(price + deposit),
      PayPoint: 0,
      CreateDate: serverTime(Date.now()),
      OrderItem: [],
      LineId: line.Id,
      ActualPrice: price,
      DepositPrice: deposit,
    }
    state.orders.push(order)
    // The map holds the contact objects themselves, so a later updContact also shows in this
    // order's attendees. The cast holds because undefined entries were refused above.
    book.attendees.set(id, people as DemoContact[])
    return { result: 1, msg: '提交成功', Id: id, OrderNo: order.OrderNumber }
  },

  [`${TOUR}/getContact`]: (f, shop) => ({
    result: 1,
    msg: '',
    data: bookOf(shop.state).contacts.filter((c) => c.MemberId === num(f.memberId)),
  }),

  [`${TOUR}/addContact`]: (f, shop) => {
    const book = bookOf(shop.state)
    if (!shop.state.members.some((m) => m.Id === num(f.MemberId))) return refuse('请先登录')
    const refusal = contactRefusal(f)
    if (refusal) return refuse(refusal)
    book.contacts.push({
      Id: book.nextContactId++,
      MemberId: num(f.MemberId),
      ...contactFields(f),
      IsFineshed: 1,
    })
    return { result: 1, msg: '添加成功', data: [] }
  },

  [`${TOUR}/updContact`]: (f, shop) => {
    // Both ids must match, so a contact of another member is answered as if it did not exist.
    const contact = bookOf(shop.state).contacts.find(
      (c) => c.Id === num(f.Id) && c.MemberId === num(f.MemberId),
    )
    if (!contact) return refuse('参会人不存在')
    const refusal = contactRefusal(f)
    if (refusal) return refuse(refusal)
    Object.assign(contact, contactFields(f))
    return { result: 1, msg: '保存成功', data: [] }
  },

  // The test above 0 keeps unbound cards from matching a request without a member id, which num
  // reads as 0.
  [`${TOUR}/isCardBing`]: (f, shop) =>
    bookOf(shop.state).cards.some((c) => c.MemberId > 0 && c.MemberId === num(f.memberId))
      ? { result: 1, msg: '您已绑定旅游卡', data: [] }
      : refuse('未绑定旅游卡'),

  [`${TOUR}/memberCardOperate`]: (f, shop) => {
    if (num(f.opType) !== 1) return refuse('不支持的操作')
    const book = bookOf(shop.state)
    // Number and password are matched together, so the reply does not tell which was wrong. The
    // next checks hold a card to one member and a member to one card.
    const card = book.cards.find((c) => c.cardNo === f.cardNo && c.cardPwd === f.cardPwd)
    if (!card) return refuse('卡号或密码错误')
    if (card.MemberId > 0) return refuse('该卡已被使用')
    if (book.cards.some((c) => c.MemberId === num(f.memberId))) return refuse('您已绑定旅游卡')
    card.MemberId = num(f.memberId)
    return { result: 1, msg: '激活成功', data: [] }
  },

  '/api/asmx/plugIn/CommunityService.asmx/getArticle': (f, shop) => {
    // Comparing with undefined, not truthiness, lets an article with empty text count as found.
    // The text travels in msg, with data left empty.
    const text = bookOf(shop.state).articles[String(num(f.Id))]
    return text === undefined ? refuse('文章不存在') : { result: 1, msg: text, data: [] }
  },
}
