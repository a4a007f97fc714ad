// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

const LOGISTICS = '/api/asmx/order/orderService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The order detail is opened first so that it lies beneath the logistics page; the test without an
 * id relies on returning to it. The arrange step comes before both, so its overrides hold from the
 * first request.
 */
async function openLogistics(query: string, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo('/moduleCenter/order/detail?id=7005')
  await app.settle()
  await navigateTo(`/moduleCenter/order/showLogistics${query}`)
  await app.settle()
}

/**
 * Collects the steps in the order they are rendered, which lets the tests check both the sorting
 * and which step carries the highlight.
 */
const steps = () =>
  [...page().querySelectorAll('.tv-logistics__step')].map((s) => ({
    station: s.querySelector('.tv-logistics__station')?.textContent,
    time: s.querySelector('.tv-logistics__time')?.textContent,
    first: s.classList.contains('tv-logistics__step--first'),
  }))
const frame = () => page().querySelector('iframe')

/**
 * Builds a handler for an override: the outer call fixes the payload, the inner one answers each
 * request. The payload sits in info, while data stays empty.
 */
const reply = (info: unknown) => () => ({ result: 1, msg: '', data: [], info })

// the first test also waits for the page's code to be built
describe('logistics page', { timeout: 20000 }, () => {
  it('lists the steps newest first with their times, then shows the route map', async () => {
    await openLogistics('?id=7005')
    // Opening the page sends two requests for the same order: one for the tracking steps and one
    // for the map.
    expect(app.shop.callsTo(`${LOGISTICS}/orderOnlineByJson`)[0].fields.orderid).toBe('7005')
    expect(app.shop.callsTo(`${LOGISTICS}/getOrderLogistics`)[0].fields.orderid).toBe('7005')
    const shown = steps()
    expect(shown).toHaveLength(4)
    expect(shown[0]).toMatchObject({ time: '2026-12-21 09:30:00', first: true })
    expect(shown[0].station).toContain('正在派件')
    expect(shown[3]).toMatchObject({ time: '2026-12-20 18:02:11', first: false })
    expect(frame()?.getAttribute('src')).toMatch(
      /^http:\/\/.+\/Resources\/logistics\/route-map\.svg$/,
    )
    // The map is foreign content: the frame may run scripts, but with no other permission granted
    // it is kept in an origin of its own.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts')
    // The map first takes 60% of a window height of 812: 812 × 0.6 = 487.2. After one second it
    // moves to the top and shrinks to 40% less 100 pixels, which is 224.8.
    expect(frame()?.style.height).toBe('487.2px')
    await vi.advanceTimersByTimeAsync(1000)
    expect(frame()?.style.top).toBe('0px')
    expect(frame()?.style.height).toBe(`${812 * 0.4 - 100}px`)
  })

  // The third column is the address the frame must end up with. The tracking reply supplies one in
  // every row, and the map reply replaces it only when it succeeds and holds an address of its
  // own.
  it.each([
    [
      "the map request's address when it has one",
      reply({ RouteMapUrl: 'https://b.example/2' }),
      'https://b.example/2',
    ],
    [
      'the tracking address when the map request is refused',
      () => ({ result: 0, msg: '', data: [] }),
      'https://a.example/1',
    ],
    [
      'the tracking address when the map request has none',
      reply({ RouteMapUrl: '' }),
      'https://a.example/1',
    ],
  ])('shows %s', async (_n, mapReply, shown) => {
    await openLogistics('?id=7005', (a) => {
      a.shop.override(
        `${LOGISTICS}/orderOnlineByJson`,
        reply({ Traces: [], RouteMapUrl: 'https://a.example/1' }),
      )
      a.shop.override(`${LOGISTICS}/getOrderLogistics`, mapReply)
    })
    expect(frame()?.getAttribute('src')).toBe(shown)
  })

  // The map reply has no address in these rows, so the tracking reply's value is the one being
  // judged. None of the three may reach the frame.
  it.each([
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a local path', '/Resources/logistics/route-map.svg'],
  ])('still creates the web view for %s, but loads nothing into it', async (_n, url) => {
    await openLogistics('?id=7005', (a) => {
      a.shop.override(`${LOGISTICS}/orderOnlineByJson`, reply({ Traces: [], RouteMapUrl: url }))
      a.shop.override(`${LOGISTICS}/getOrderLogistics`, reply({ RouteMapUrl: '' }))
    })
    expect(frame()).not.toBeNull()
    // Checks that the attribute is absent and not just empty, because an empty src would still be
    // present on the element.
    expect(frame()?.hasAttribute('src')).toBe(false)
  })

  it('shows the steps without a map when the map request is lost', async () => {
    // Just the map request fails; the four steps come from the tracking request and must not
    // depend on it.
    await openLogistics('?id=7005', (a) => a.net.fail('getOrderLogistics'))
    expect(steps()).toHaveLength(4)
    expect(frame()).not.toBeNull()
  })

  // Both ways of failing have to look the same to the member: no steps, no frame and no toast, not
  // even the message of the refusal.
  it.each([
    [
      'refused',
      (a: TestApp) =>
        a.shop.override(`${LOGISTICS}/orderOnlineByJson`, () => ({
          result: 0,
          msg: '无',
          data: [],
        })),
    ],
    ['lost', (a: TestApp) => a.net.fail('orderOnlineByJson')],
  ])('leaves the panel empty and shows no map when tracking is %s', async (_n, arrange) => {
    await openLogistics('?id=7005', arrange)
    expect(steps()).toEqual([])
    expect(frame()).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })

  // Without an id the page has nothing to ask for and returns to the order detail beneath it.
  it('goes back without an id', async () => {
    await openLogistics('')
    expect(app.route()).toBe('moduleCenter/order/detail')
  })

  it('uses the iPhone layout and its own map height there', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: session })
    // The platform is set before the page opens, so that the layout is already chosen for it on
    // the first rendering.
    app.system.platform = 'ios'
    await navigateTo('/moduleCenter/order/showLogistics?id=7005')
    await app.settle()
    expect(page().querySelector('.tv-logistics__panel--1')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // On the iPhone only 50 pixels are taken off: 812 × 0.4 - 50 = 274.8, against 224.8 in the
    // first test.
    expect(frame()?.style.height).toBe(`${812 * 0.4 - 50}px`)
  })
})
