// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { $store } from '@/dev'

/**
 * Paths are compared exactly, including the upper or lower case of the service name, so
 * MemberService and memberService must stay as the page sends them.
 */
const MEMBER = '/api/asmx/member/MemberService.asmx/getMemberAllInfo'
const BONUS = '/api/asmx/bonus/bonusservice.asmx/getSecondBonusRecord'
const SAVINGS = '/api/asmx/member/memberService.asmx/member_savings_get'
const ORDERS = '/api/asmx/order/OrderService.asmx/getMyOrder'
const RANKING = '/api/asmx/member/memberService.asmx/member_savings_get_list'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' } }

let app: TestApp
const page = () => app.page()
/**
 * The trimmed texts of the matching elements in document order, which lets one comparison check
 * content, count and order.
 */
const all = (sel: string) =>
  [...page().querySelectorAll<HTMLElement>(sel)].map((e) => e.textContent?.trim())

beforeEach(() => {
  // Fakes the timers and the clock but leaves the rest real. The clock is fixed because the reward
  // request names the current day; month 2 is March, so it must send '2026-3-5'.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(new Date(2026, 2, 5, 10, 30))
})
afterEach(() => {
  // The clock is put back even when a test fails, so fake time can't leak into the next one.
  vi.useRealTimers()
  app?.unmount()
})

async function open(arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  // Has to come before navigateTo, as the page starts its loads on opening.
  arrange?.(app)
  await navigateTo('/moduleCenter/money/saveMoney')
  await app.settle()
}

describe('savings centre', { timeout: 20000 }, () => {
  it('starts its five loads together and shows what each gives', async () => {
    await open()
    const order = [MEMBER, BONUS, SAVINGS, ORDERS, RANKING]
    // Dropping unrelated requests and comparing the rest with the full list proves the order, and
    // also that none of the five was sent twice.
    expect(app.shop.calls.map((c) => c.path).filter((p) => order.includes(p))).toEqual(order)
    expect(app.shop.callsTo(BONUS)[0].fields).toMatchObject({
      memberId: '1001',
      pageIndex: '1',
      pageSize: '3',
      BonusState: '1',
      BonusType: '1',
      time: '2026-3-5',
    })
    expect(app.shop.callsTo(ORDERS)[0].fields).toMatchObject({
      States: '2',
      PageIndex: '1',
      PageSize: '3',
    })
    expect(app.shop.callsTo(RANKING)[0].fields).toMatchObject({ page: '1', limit: '5' })

    expect(shows(page(), '会员到期时间:2027-12-31')).toBe(true)
    expect(shows(page(), '我已累计省钱¥1286.5')).toBe(true)
    expect(all('.save__order-time')).toEqual([
      '下单时间：2026-12-24 08:30:00',
      '下单时间：2026-12-23 14:20:00',
      '下单时间：2026-12-23 11:00:00',
    ])
    // 84.1 + 0.2 without the binary fraction's tail, with two decimals
    expect(all('.save__order-before')).toEqual(['¥84.30', '¥88.90', '¥149.10'])
    expect(all('.save__reward-info span')).toEqual([
      '2026-03-05 14:03:51',
      '2026-03-05 11:40:05',
      '2026-03-05 09:12:30',
    ])
    // The podium puts second place on the left, first in the centre and third on the right, so the
    // member in the middle leads the ranking. Places 4 and 5 of the five asked for follow as plain
    // lines.
    expect(all('.save__place-name')).toEqual(['周一鸣', '林小满', '陈思远'])
    expect(all('.save__line-no')).toEqual(['NO.4', 'NO.5'])
    await tap(page(), '查看更多>>')
    expect(app.route()).toBe('moduleCenter/money/ranking')
  })

  // The renewal button follows the level and not the date: level 2 has it with an expiry and
  // without one, level 3 lacks it with the same expiry. An empty expiry shows as '--'.
  it.each([
    [2, '2027-12-3123:59:59', true, '2027-12-31'],
    [3, '2027-12-3123:59:59', false, '2027-12-31'],
    [2, '', true, '--'],
  ])('a member of level %i ending %j sees the renewal: %s', async (level, expiry, renew, end) => {
    await open((a) =>
      a.shop.override(MEMBER, () => ({
        result: 1,
        member: { MemberLevel: level, Name: '林小满', HeadImage: '', ExpiryDate: expiry },
      })),
    )
    expect(shows(page(), '立即续费')).toBe(renew)
    expect(shows(page(), `会员到期时间:${end}`)).toBe(true)
    if (renew) {
      await tap(page(), '立即续费')
      expect(app.route()).toBe('moduleCenter/register/upVip')
    }
  })

  // The server ranks 甲 first with 9 and 乙 second with 8, yet 乙 comes first in the document because
  // the left place is the second. No third place is drawn, and no lines below.
  it('stands two savers second on the left and first in the centre, and says what is missing', async () => {
    await open((a) => {
      a.shop.override(RANKING, () => ({
        result: 1,
        data: [
          { Name: '甲', HeadImage: '', SavingsPrice: 9 },
          { Name: '乙', HeadImage: '', SavingsPrice: 8 },
        ],
      }))
      // A refused read of the orders shows the same notice as having no orders, while the rewards
      // get theirs from an empty list.
      a.shop.override(ORDERS, () => ({ result: 0, msg: '失败', data: [] }))
      a.shop.override(BONUS, () => ({ result: 1, data: [] }))
    })
    const places = [...page().querySelectorAll('.save__place')].map((e) => e.className)
    expect(places).toEqual([
      expect.stringContaining('save__place--2'),
      expect.stringContaining('save__place--1'),
    ])
    expect(all('.save__place-name')).toEqual(['乙', '甲'])
    expect(all('.save__line')).toEqual([])
    expect(shows(page(), '暂无订单信息')).toBe(true)
    expect(shows(page(), '暂无当日收益信息')).toBe(true)
  })

  it('signs the member out when the reward list cannot be read', async () => {
    await open((a) => a.net.fail('getSecondBonusRecord'))
    expect($store.hasLogin).toBe(false)
    // The login is dropped at once, but the move to the sign-in page waits on a timer. That timer
    // is faked, so time has to be advanced by hand.
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
  })

  it('keeps its figures at 0 when the other reads fail, without signing out', async () => {
    // The reward path is left out on purpose, since its failure signs the member out. Here the
    // failing requests are picked by a test on the path.
    await open((a) => a.net.fail((p) => [MEMBER, SAVINGS, ORDERS, RANKING].includes(p)))
    expect($store.hasLogin).toBe(true)
    expect(all('.save__figure b')).toEqual(['¥0', '¥0', '¥0', '¥0'])
    expect(shows(page(), '暂无排行榜信息')).toBe(true)
    expect(shows(page(), '会员到期时间:--')).toBe(true)
  })

  it('asks a visitor to sign in and loads nothing', async () => {
    // Started without the stored session, which is what makes this a visitor; open() can't be used
    // because it always supplies one.
    app = await startTestApp({ url: '/pages/index/index' })
    await navigateTo('/moduleCenter/money/saveMoney')
    await app.settle()
    expect(app.route()).toBe('pages/public/login')
    expect(app.shop.callsTo(SAVINGS)).toHaveLength(0)
  })
})
