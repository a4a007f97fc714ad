/*
 * Runs the address helpers and the totals freight request against a test platform with seeded
 * storage and scripted replies. A case that touches storage or the network first installs a
 * platform into the shared `t`. It then checks the returned value and, where the way of asking
 * matters, the requests recorded in `t.net`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { ajax } from '@/dev/util'
import {
  addressText,
  CHOSEN_ADDRESS_KEY,
  chosenAddress,
  heldOrDefaultAddress,
  memberDefaultAddress,
  readDefaultAddress,
  takeChosenAddress,
} from './address'
import { totalsFreight } from './freight'

const DEFAULT = '/api/asmx/order/OrderService.asmx/getMemberDefaultAddress'
const FREIGHT = '/api/asmx/order/OrderService.asmx/getOrderFreight'

/**
 * Replaced by each test that needs a platform. The tables are built before one exists, so their
 * rows take the platform as an argument instead of reading `t`.
 */
let t: TestPlatform

describe('the address an order page starts from', () => {
  it.each([
    ['a record', { Id: 7, ShipTo: '林小满' }, { Id: 7, ShipTo: '林小满' }],
    ['a list', [{ Id: 7 }], null],
    ['a text', 'ad', null],
    ['nothing', undefined, null],
  ])('a hand-back of %s', (_name, stored, chosen) => {
    // `undefined` stands for a key that was never written, so the storage is seeded empty.
    t = useTestPlatform({ storage: stored === undefined ? {} : { [CHOSEN_ADDRESS_KEY]: stored } })
    // A list is an object too, so the `typeof` test alone would let it through as an address.
    expect(chosenAddress()).toEqual(chosen)
    // peeking leaves it for the order; taking it removes it
    expect(chosenAddress()).toEqual(chosen)
    expect(takeChosenAddress()).toEqual(chosen)
    // In the list and text rows this is null because the value is refused on reading;
    // `takeChosenAddress` removes only what it accepts.
    expect(chosenAddress()).toBeNull()
  })

  it.each([
    ['a hand-back', { [CHOSEN_ADDRESS_KEY]: { Id: 7, ShipTo: '林大满' } }, '林大满', 0],
    ['no hand-back', {}, '林小满', 1],
  ])('a page that keeps the pick, with %s', async (_name, storage, shipTo, asked) => {
    t = useTestPlatform({ storage })
    expect((await heldOrDefaultAddress(1001))?.ShipTo).toBe(shipTo)
    // A held pick ends the `??` before the default is requested, hence 0 requests with a hand-back
    // and 1 without.
    expect(t.net.requests.filter((r) => r.url.includes(DEFAULT))).toHaveLength(asked)
    // the pick stays for the order that is made with it
    expect(chosenAddress()?.ShipTo).toBe(asked ? undefined : shipTo)
  })

  it('joins the parts of an address, leaving out the missing ones', () => {
    expect(addressText({ Province: '广东省', City: '广州市', Address: '88号' })).toBe(
      '广东省广州市88号',
    )
    // The empty City is dropped before joining; kept, it would leave two blanks in a row.
    expect(
      addressText({ Province: '广东省', City: '', Street: '石牌街道', Address: '88号' }, ' '),
    ).toBe('广东省 石牌街道 88号')
    expect(addressText(null)).toBe('')
  })
})

describe('the member default address and the freight of totals', () => {
  beforeEach(() => {
    t = useTestPlatform()
  })

  it('asks the way the page asks and gives the record', async () => {
    expect((await memberDefaultAddress(1001))?.ShipTo).toBe('林小满')
    expect((await memberDefaultAddress(1001, ajax))?.ShipTo).toBe('林小满')
    expect(t.net.requests.filter((r) => r.url.includes(DEFAULT)).map((r) => r.method)).toEqual([
      'GET',
      'POST',
    ])
  })

  it.each([
    ['a refusal', (p: TestPlatform) => p.net.answerAll('{"result":0,"msg":"无"}')],
    ['result 1 without data', (p: TestPlatform) => p.net.answerAll('{"result":1,"data":null}')],
    ['an error page', (p: TestPlatform) => p.net.answerAll('<html>502</html>', 502)],
    ['a lost connection', (p: TestPlatform) => p.net.fail(DEFAULT)],
  ])('%s gives no address', async (_name, spoil) => {
    spoil(t)
    // The lost connection must also resolve to null: `readDefaultAddress` catches the rejection
    // and returns it as a `failed` reply.
    expect(await memberDefaultAddress(1001)).toBeNull()
  })

  // Only result 2 means the member has no address yet; result 1 without a record counts as a
  // failure.
  it.each([
    ['a record', (p: TestPlatform) => p, 'found'],
    ['result 2', (p: TestPlatform) => p.net.answerAll('{"result":2,"msg":""}'), 'none'],
    ['result 1 without data', (p: TestPlatform) => p.net.answerAll('{"result":1}'), 'failed'],
    ['a refusal', (p: TestPlatform) => p.net.answerAll('{"result":0,"msg":"无"}'), 'failed'],
    ['a lost connection', (p: TestPlatform) => p.net.fail(DEFAULT), 'failed'],
  ])('a member without an address is told apart from a failure: %s', async (_n, spoil, kind) => {
    spoil(t)
    const read = await readDefaultAddress(1001)
    expect(read.kind).toBe(kind)
    // For `none` and `failed` both sides are false, so one line serves every row; the `kind` test
    // also narrows the union so that `address` can be read.
    expect(read.kind === 'found' && read.address.ShipTo).toBe(kind === 'found' && '林小满')
  })

  // The refusal carries a freight of 6 that must be ignored, and a missing amount must stay null,
  // since 0 would read as free delivery.
  it.each([
    ['an amount', '{"result":1,"freight":"6.5"}', 6.5],
    ['no amount', '{"result":1}', null],
    ['a refusal', '{"result":0,"freight":6}', null],
  ])('a freight reply with %s', async (_name, body, freight) => {
    t.net.answerAll(body)
    expect(await totalsFreight({ skuIds: '1', totalWeight: 2 }, 440100)).toBe(freight)
    expect(t.net.requests.at(-1)?.url).toContain(FREIGHT)
  })

  it('a lost freight request gives none', async () => {
    t.net.fail(FREIGHT)
    expect(await totalsFreight({}, 440100)).toBeNull()
  })
})
