/*
 * Runs the member tab's display rules over tables of inputs and expected results. The current time
 * and the function that adds the image host are passed in as arguments, so no page, clock or
 * server is involved. The level, card and shop cases go through adjustMember first, because the
 * rules read what it sets: the trial level name and the renew flag.
 */
import { describe, expect, it } from 'vitest'
import {
  adjustMember,
  badge,
  cardAction,
  displayName,
  levelText,
  plainNumber,
  renewDue,
  serviceShow,
  showUpShop,
  tenThousand,
  twoDecimals,
  type TabMember,
} from './memberRules'

/**
 * Adds a fixed host to bare paths and leaves full addresses alone, so an expected value shows
 * whether the picture went through it.
 */
const host = (v: string) => (v.startsWith('http') ? v : `https://img.test${v}`)

describe('purse figures', () => {
  // The limit is exclusive: 10000 keeps its plain form, while 10000.01 is divided to 1.000001 and
  // shown as 1.00W. Smaller figures keep their own digits, without padding.
  it.each([
    [10000, '10000'],
    ['10000.01', '1.00W'],
    [100000, '10.00W'],
    [1288.5, '1288.5'],
    [undefined, ''],
    ['', ''],
  ])('"余额" of %s shows as "%s"', (value, shown) => {
    expect(tenThousand(value)).toBe(shown)
  })

  // The two rules differ in trailing zeros: twoDecimals pads 5 to 5.00, while plainNumber passes
  // 256.80 through a number and loses the last zero. A missing value gives empty text rather than
  // 0 or NaN.
  it.each([
    [twoDecimals, 5, '5.00'],
    [twoDecimals, '3600', '3600.00'],
    [plainNumber, 5.5, '5.5'],
    [plainNumber, '256.80', '256.8'],
    [twoDecimals, undefined, ''],
    [plainNumber, null, ''],
  ])('%o of %s shows as "%s"', (rule, value, shown) => {
    expect(rule(value)).toBe(shown)
  })

  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    [undefined, ''],
  ])('a badge of %s shows "%s"', (count, shown) => expect(badge(count)).toBe(shown))
})

describe('the renew hint', () => {
  const at = (iso: string) => Date.parse(iso)
  // Seven days before 2027-01-10 is 2027-01-03 at 00:00 UTC; that instant already counts and the
  // millisecond before does not. For 2027-03-05 the start falls in the previous month, on 26
  // February. The hint stays on after the expiry has passed.
  it.each([
    ['2027-01-10', '2027-01-02T23:59:59.999Z', false],
    ['2027-01-10', '2027-01-03T00:00:00.000Z', true],
    ['2027-01-10', '2027-01-01T12:00:00.000Z', false],
    ['2027-01-10', '2027-02-01T00:00:00.000Z', true],
    ['2027-03-05', '2027-02-26T00:00:00.000Z', true],
    ['2027-03-05', '2027-02-25T23:59:59.000Z', false],
    ['bad', '2027-02-26T00:00:00.000Z', false],
  ])('expiry %s at %s: %s', (expiry, now, due) => {
    expect(renewDue(expiry, at(now))).toBe(due)
  })

  it('cuts the expiry to its date and never shows the hint without one', () => {
    const now = at('2027-12-30T00:00:00Z')
    // The date and time run together without a separator, so the first ten characters are kept.
    // The hint then starts on 24 December, and the 30th lies within it.
    const kept = adjustMember({ ExpiryDate: '2027-12-3123:59:59' }, '/d.png', now, host)
    expect(kept.ExpiryDate).toBe('2027-12-31')
    expect(kept.showRenew).toBe(true)
    expect(adjustMember({ ExpiryDate: '' }, '/d.png', now, host).showRenew).toBe(false)
    expect(adjustMember({}, '/d.png', now, host).showRenew).toBe(false)
  })

  it('gives a member without a picture the default one, with the host', () => {
    expect(adjustMember({ HeadImage: '' }, '/d.png', 0, host).HeadImage).toBe(
      'https://img.test/d.png',
    )
    expect(adjustMember({ HeadImage: '/m.jpg' }, '/d.png', 0, host).HeadImage).toBe(
      'https://img.test/m.jpg',
    )
  })
})

describe('card and level text by member', () => {
  // With the time fixed at 1 January 2027, the near expiry has been due since 29 December 2026,
  // while the far one is not due before 25 May 2028.
  const adjust = (m: TabMember) => adjustMember(m, '', Date.parse('2027-01-01T00:00:00Z'), host)
  const far = '2028-06-0100:00:00'
  const near = '2027-01-0500:00:00'
  // A trial member near expiry is offered to open, not to renew, because the card tests for that
  // first. A shop grade above 0 replaces the level name, even the trial one, once the level is
  // above 1. Grade 3 is the top for upgrading. The empty record turns into NaN, which fails each
  // comparison.
  it.each([
    [
      'level 1',
      { MemberLevel: 1, MemberLevelName: '普通会员', IsTrialMember: 0 },
      '普通会员',
      'open',
      false,
    ],
    [
      'trial level 2',
      { MemberLevel: 2, MemberLevelName: '会员', IsTrialMember: 1, ExpiryDate: near },
      '试用会员',
      'open',
      false,
    ],
    [
      'trial with a shop grade',
      { MemberLevel: 2, MemberLevel1: 1, MemberLevel1Name: '一星店', IsTrialMember: 1 },
      '一星店',
      'open',
      false,
    ],
    [
      'level 2 far from expiry',
      {
        MemberLevel: 2,
        MemberLevelName: '会员',
        MemberLevel1: 0,
        IsTrialMember: 0,
        ExpiryDate: far,
      },
      '会员',
      'date',
      true,
    ],
    [
      'level 2 near expiry',
      {
        MemberLevel: 2,
        MemberLevelName: '会员',
        MemberLevel1: 0,
        IsTrialMember: 0,
        ExpiryDate: near,
      },
      '会员',
      'renew',
      true,
    ],
    [
      'level 3 near expiry',
      {
        MemberLevel: 3,
        MemberLevelName: '高级会员',
        MemberLevel1: 0,
        IsTrialMember: 0,
        ExpiryDate: near,
      },
      '高级会员',
      'renew',
      true,
    ],
    [
      'shop grade 3',
      {
        MemberLevel: 3,
        MemberLevel1: 3,
        MemberLevel1Name: '三星店',
        IsTrialMember: 0,
        ExpiryDate: far,
      },
      '三星店',
      'date',
      false,
    ],
    ['not loaded', {}, '', 'none', false],
  ] as [string, TabMember, string, string, boolean][])(
    'the level text, card and "升级店铺" of %s',
    (_name, member, level, card, upShop) => {
      const m = adjust(member)
      expect(levelText(m)).toBe(level)
      expect(cardAction(m)).toBe(card)
      expect(showUpShop(m)).toBe(upShop)
    },
  )

  // Empty text falls through to the next name just as a missing one would.
  it.each([
    [{ NickName: '小满', Name: '林', LoginName: 'demo' }, '小满'],
    [{ NickName: '', Name: '林', LoginName: 'demo' }, '林'],
    [{ NickName: '', Name: '', LoginName: 'demo' }, 'demo'],
  ])('display name of %o is %s', (m, shown) => expect(displayName(m)).toBe(shown))
})

describe('service tiles', () => {
  // Only liveApply follows the live answer. The saveMoney and store tiles stay hidden for an empty
  // record, and an id without a rule of its own, such as about, shows regardless.
  it.each([
    ['liveApply', {}, true, true],
    ['liveApply', {}, false, false],
    ['saveMoney', {}, true, false],
    ['saveMoney', { MemberLevel: 1 }, true, false],
    ['saveMoney', { MemberLevel: 2 }, true, true],
    ['store', { IsStoreShop: 0 }, true, false],
    ['store', { IsStoreShop: 1 }, true, true],
    ['about', {}, false, true],
  ] as [string, TabMember, boolean, boolean][])(
    '%s for %o with the live answer %s: %s',
    (id, member, live, shown) => expect(serviceShow(id, member, live)).toBe(shown),
  )
})
