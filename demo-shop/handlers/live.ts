// The live-room service: room lists by tab, a room's detail with the member's right to watch,
// follows, replays, the paid and password entries, and a member's application for a room.
// A paid entry books an "LV" order in the shop's order book; the right to watch follows from
// that order once the pay hub has paid it.
import type { DemoShop, Method } from '../types.ts'
import { perState, readSeed, type DemoOrder, type DemoState } from '../state.ts'
import { serverTime } from '../common/clock.ts'
import { centerOf } from '../common/memberCenter.ts'

const LIVE = '/api/asmx/plugIn/liveroomservice.asmx'

interface DemoLiveRoom {
  Id: number
  Name: string
  TypeId: number
  RoomState: number
  /**
   * Null stands for no announced time: shown then sends an empty YGDate. A number is an offset in
   * hours from the moment of the request.
   */
  YGOffsetHours: number | null
  /**
   * Ids wrapped in commas at both ends, such as ",3,12,". The tag filter looks for ",3,", so tag 3
   * does not match 13, and an id without its outer commas would not be found.
   */
  TagIds: string
  CategoryId: number
  MemberId: number
  RoomItemId: number
  /**
   * Decides how mayWatch grants the room: 1 is open to a logged-in member, 3 needs the room
   * password, and other values need an "LV" order that has left state 1.
   */
  RoomItemSaleType: number
  BuyMoney: number
  RoomPassword: string
  [field: string]: unknown
}

interface LiveSeed {
  tags: { Id: number; Name: string }[]
  categories: { Id: number; Name: string }[]
  rooms: DemoLiveRoom[]
  follows: Record<string, number[]>
  replayRoom: number
  replayCount: number
}

interface LiveBook extends LiveSeed {
  followed: Map<number, Set<number>>
  /** member id → the room items whose password the member gave */
  passwordPasses: Map<number, Set<number>>
  applications: Record<string, string>[]
}

/**
 * JSON keys are text, so the follows are rebuilt under numeric member ids; without Number the
 * later lookups by num(...) would miss them. Password passes and applications start empty.
 */
const bookOf = perState((): LiveBook => {
  const seed = readSeed<LiveSeed>('liveRooms')
  return {
    ...seed,
    followed: new Map(Object.entries(seed.follows).map(([m, ids]) => [Number(m), new Set(ids)])),
    passwordPasses: new Map(),
    applications: [],
  }
})

/**
 * Missing, empty or non-numeric input becomes 0, which the code below reads as "not given": no tag
 * filter, default page size, no member.
 */
const num = (v: unknown) => Number(v) || 0
const refuse = (msg: string) => ({ result: 0, msg, data: [] })
const memberOf = (state: DemoState, id: unknown) =>
  num(id) > 0 ? state.members.find((m) => m.Id === num(id)) : undefined

/** The unpaid, or paid, "LV" order of a member for a room. */
const liveOrders = (state: DemoState, memberId: number, roomId: number) =>
  state.orders.filter(
    (o) => o.MemberId === memberId && o.LiveId === roomId && o.OrderNumber.startsWith('LV'),
  )

/**
 * Answers 1 or 0, as the reply carries it. A guest gets 0 even for an open room, because the
 * member check comes first. For sale type 2, an order in state 1 does not count, while one in
 * state 2 does.
 */
function mayWatch(state: DemoState, room: DemoLiveRoom, memberId: number): number {
  if (memberId <= 0) return 0
  if (room.RoomItemSaleType === 1) return 1
  if (room.RoomItemSaleType === 3)
    return bookOf(state).passwordPasses.get(memberId)?.has(room.RoomItemId) ? 1 : 0
  return liveOrders(state, memberId, room.Id).some((o) => o.OrderState !== 1) ? 1 : 0
}

/** The room as the server sends it: announced times are hours from now, so they never go stale. */
function shown(state: DemoState, room: DemoLiveRoom, memberId: number): Record<string, unknown> {
  // Everything left in rest goes out to the caller, extra seed fields included. A field that must
  // stay on the server has to be taken out here, as the password is.
  const { YGOffsetHours, RoomPassword: _pwd, TypeId: _t, ...rest } = room
  // An offset of 2 gives a time 7,200,000 ms ahead. Without an offset the text is empty, and
  // StartDate falls back to one hour ago.
  const announced =
    YGOffsetHours === null ? '' : serverTime(Date.now() + YGOffsetHours * 3600 * 1000)
  return {
    ...rest,
    YGDate: announced,
    StartDate: announced || serverTime(Date.now() - 3600 * 1000),
    hasRoomItem: room.RoomItemId > 0,
    IsRoomItemWatch: mayWatch(state, room, memberId),
  }
}

/**
 * Filters first and pages afterwards, so recordCount is the number of matches and not the length
 * of the page. The rooms are passed in so that the followed list can use the same filters and
 * paging.
 */
function roomList(f: Record<string, string>, shop: DemoShop, rooms: DemoLiveRoom[]) {
  const title = String(f.title ?? '').trim()
  const tag = num(f.tagid)
  const state = num(f.state)
  // A missing type means 1, while -1 passes through because it is not zero.
  const typeId = num(f.typeId) || 1
  const picked = rooms.filter(
    (r) =>
      // the followed anchors ask -1: rooms of every type
      (typeId === -1 || r.TypeId === typeId) &&
      (!title || r.Name.includes(title)) &&
      (tag <= 0 || r.TagIds.includes(`,${tag},`)) &&
      (state === 1 ? r.RoomState === 1 : state === 2 ? r.RoomState === 2 : true),
  )
  const size = num(f.pageSize) || 8
  // Page 2 at size 8 starts at row 8 and ends before row 16. A missing, zero or negative index
  // gives the first page.
  const start = (Math.max(1, num(f.pageIndex)) - 1) * size
  return {
    result: 1,
    msg: '',
    recordCount: picked.length,
    data: picked.slice(start, start + size).map((r) => shown(shop.state, r, num(f.MemberId))),
  }
}

/**
 * The test for an id above 0 matters because a missing itemId becomes 0 and would otherwise match
 * a room that has no room item.
 */
const roomByItem = (book: LiveBook, itemId: unknown) =>
  book.rooms.find((r) => r.RoomItemId > 0 && r.RoomItemId === num(itemId))

/**
 * Gives back the member's unpaid order for the room if there is one, so asking to enter twice
 * before paying does not book two orders.
 */
function liveOrder(state: DemoState, memberId: number, room: DemoLiveRoom): DemoOrder {
  const open = liveOrders(state, memberId, room.Id).find((o) => o.OrderState === 1)
  if (open) return open
  const id = state.nextOrderId++
  // The "LV" prefix, MemberId and LiveId are what liveOrders searches by; without any of them the
  // payment would not open the room. The id at the end of the number keeps two orders booked at
  // the same moment apart.
  const order: DemoOrder = {
    Id: id,
    OrderNumber: `LV${serverTime(Date.now()).replace(/\D/g, '')}${id}`,
    MemberId: memberId,
    OrderState: 1,
    OrderType: 0,
    TotalPrice: room.BuyMoney,
    ShipPrice: 0,
    TotalPoint: 0,
    PayPrice: room.BuyMoney,
    PayPoint: 0,
    CreateDate: serverTime(Date.now()),
    OrderItem: [],
    LiveId: room.Id,
  }
  state.orders.push(order)
  return order
}

/**
 * Builds the rows on each call, newest first: with a count of 12, row 0 is episode 12 from one day
 * ago and row 11 is episode 1 from twelve days ago. Rooms other than replayRoom have none.
 */
function replays(book: LiveBook, roomId: number) {
  if (roomId !== book.replayRoom) return []
  // Taken in turn by row, so the sixth row has 75 again. Durations need not be whole numbers.
  const durations = [75, 600, 3600, 3660, 4523.4]
  return Array.from({ length: book.replayCount }, (_, i) => ({
    Id: 9000 + i + 1,
    CoverImageUrl: `/Resources/img/alive-${(i % 4) + 1}.webp`,
    RoomItemTitle: `第${book.replayCount - i}期 好物开讲`,
    Duration: durations[i % durations.length],
    PlayNumber: 10 + i,
    ItemFabNumber: i,
    ItemWatchNumber: 5,
    Start_Time: serverTime(Date.now() - (i + 1) * 86400 * 1000),
  }))
}

/**
 * Only a figure of exactly 1 allows an application. A member without figures counts as 0, and -1
 * is refused too.
 */
const mayAsk = (state: DemoState, memberId: number) =>
  (centerOf(state).figures[String(memberId)]?.liveAsk ?? 0) === 1

export const methods: Record<string, Method<DemoShop>> = {
  [`${LIVE}/getLiveRoomTags`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: bookOf(shop.state).tags,
  }),

  [`${LIVE}/getLiveRoomCategory`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: bookOf(shop.state).categories,
  }),

  [`${LIVE}/getLiveRoomList`]: (f, shop) => roomList(f, shop, bookOf(shop.state).rooms),

  // Narrows the rooms to the followed ones before roomList runs, so title, tag, state and paging
  // still apply. A member who follows nothing gets an empty list with result 1.
  [`${LIVE}/getMyFollowLiveRoom`]: (f, shop) => {
    const book = bookOf(shop.state)
    const ids = book.followed.get(num(f.MemberId)) ?? new Set()
    return roomList(
      f,
      shop,
      book.rooms.filter((r) => ids.has(r.Id)),
    )
  },

  [`${LIVE}/getIsAsk`]: (f, shop) =>
    mayAsk(shop.state, num(f.MemberId))
      ? { result: 1, msg: '', data: [] }
      : refuse('您暂时不能申请直播间'),

  [`${LIVE}/getLiveRoomDetail`]: (f, shop) => {
    const room = bookOf(shop.state).rooms.find((r) => r.Id === num(f.roomId))
    if (!room) return refuse('直播间不存在')
    return { result: 1, msg: '', data: shown(shop.state, room, num(f.memberId)) }
  },

  // Result 0 is the ordinary answer for "not followed" here, not a failure.
  [`${LIVE}/getIsFollow`]: (f, shop) =>
    bookOf(shop.state).followed.get(num(f.memberId))?.has(num(f.roomId))
      ? { result: 1, msg: '已关注', data: [] }
      : refuse('未关注'),

  [`${LIVE}/followLiveRoom`]: (f, shop) => {
    const book = bookOf(shop.state)
    if (!memberOf(shop.state, f.memberId)) return refuse('请先登录')
    if (!book.rooms.some((r) => r.Id === num(f.roomId))) return refuse('直播间不存在')
    // The first follow creates the member's set, which is then stored back. Following the same
    // room again changes nothing, since a set holds an id once.
    const set = book.followed.get(num(f.memberId)) ?? new Set<number>()
    set.add(num(f.roomId))
    book.followed.set(num(f.memberId), set)
    return { result: 1, msg: '关注成功', data: [] }
  },

  [`${LIVE}/getLiveRoomVisitList`]: (f, shop) => {
    const all = replays(bookOf(shop.state), num(f.roomId))
    const size = num(f.PageSize) || 20
    const start = (Math.max(1, num(f.PageIndex)) - 1) * size
    return { result: 1, msg: '', recordCount: all.length, data: all.slice(start, start + size) }
  },

  // Sale type 3 checks the password and records a pass, type 2 books or reuses an order, and other
  // types succeed at once without an OrderId.
  [`${LIVE}/JoinLiveRoomFromDetail`]: (f, shop) => {
    const book = bookOf(shop.state)
    const member = memberOf(shop.state, f.memberId)
    if (!member) return refuse('请先登录')
    const room = roomByItem(book, f.roomItemId)
    if (!room) return refuse('直播不存在')
    if (room.RoomItemSaleType === 3) {
      if (String(f.password ?? '') !== room.RoomPassword) return refuse('房间密码错误')
      // The pass is kept under the room item's id, not the room's, because mayWatch looks it up
      // that way.
      const passes = book.passwordPasses.get(member.Id) ?? new Set<number>()
      passes.add(room.RoomItemId)
      book.passwordPasses.set(member.Id, passes)
      return { result: 1, msg: '密码正确', data: [] }
    }
    if (room.RoomItemSaleType !== 2) return { result: 1, msg: '', data: [] }
    // Must come before liveOrder, which looks for unpaid orders only and would book a second one
    // for a member who has already paid.
    if (mayWatch(shop.state, room, member.Id)) return refuse('您已购买本场直播')
    const order = liveOrder(shop.state, member.Id, room)
    return { result: 1, msg: '', OrderId: order.Id, OrderNo: order.OrderNumber, data: [] }
  },

  [`${LIVE}/getOwnLiveRoomInfo`]: (f, shop) => {
    const room = bookOf(shop.state).rooms.find((r) => r.MemberId === num(f.MemberId))
    if (!room) return refuse('您还没有直播室')
    return {
      result: 1,
      msg: '',
      data: {
        Id: room.Id,
        MemberName: room.MemberName,
        Introduce: room.Introduce,
        Image1: room.Image1,
        CategoryId: room.CategoryId,
        TagIds: room.TagIds,
        ImageWheels: room.ImageWheels,
        Remark: room.Remark,
      },
    }
  },

  // The right to apply is tested again here, since a caller need not have asked getIsAsk first. A
  // name of spaces counts as missing.
  [`${LIVE}/askLiveRoom`]: (f, shop) => {
    if (!mayAsk(shop.state, num(f.MemberId))) return refuse('您暂时不能申请直播间')
    if (!String(f.Name ?? '').trim()) return refuse('请填写直播室名称')
    bookOf(shop.state).applications.push({ ...f })
    return { result: 1, msg: '申请已提交，请等待审核', data: [] }
  },

  // Both the room id and its owner must match, so a member cannot change another member's room by
  // sending its id.
  [`${LIVE}/updateLiveRoom_Front`]: (f, shop) => {
    const room = bookOf(shop.state).rooms.find(
      (r) => r.Id === num(f.Id) && r.MemberId === num(f.MemberId),
    )
    if (!room) return refuse('直播室不存在')
    // Changes the stored room itself, so lists and details show it at once. Fields are overwritten
    // even when not sent, so callers must send the full form, with TagIds in its comma-wrapped
    // form. In Remark the apostrophes go first: it's "new" becomes it##!!s 'new', whereas the
    // other order would mark the converted quotes as well.
    Object.assign(room, {
      MemberName: f.Name,
      Introduce: f.Introduce,
      Image1: f.Image1,
      ImageWheels: f.ImageWheels,
      // stored as the server stores block texts: apostrophes marked, quotes made single
      Remark: String(f.Remark ?? '')
        .replace(/'/g, '##!!')
        .replace(/"/g, "'"),
      TagIds: f.TagIds,
      CategoryId: num(f.categoryId),
    })
    return { result: 1, msg: '保存成功', data: [] }
  },
}
