// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $store, DEVICE_KEYS, MEMBER_KEYS } from './store'
import { ajax, userLogout } from './util'

/**
 * The test sits in src/dev, so one folder up is the root of all sources and the base of the paths
 * a failure shows.
 */
const SRC = join(__dirname, '..')

// a value in every key, as a phone holds them after a member's busy day
const filled = () =>
  Object.fromEntries(
    [...MEMBER_KEYS, ...DEVICE_KEYS].map((key) => [
      key,
      key === 'userInfo' ? { Id: 1001, JWT: 'demo-jwt-1001' } : [{ Name: '张三', IdNumber: 'x' }],
    ]),
  )

let t: TestPlatform
// `flush` waits on a real `setTimeout`, so faked timers would hang it. The platform comes before
// `keeplogin`, which then runs against the filled storage of member 1001.
beforeEach(() => {
  vi.useRealTimers()
  t = useTestPlatform({ storage: filled() })
  $store.keeplogin()
})
/**
 * A timer of 0 ms fires after the promise callbacks already waiting, so one flush lets one round
 * of asynchronous work finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const left = () => [...t.storage.data.keys()]

describe("a member's data on the phone", () => {
  it.each([
    ["the store's sign-out", () => $store.logout()],
    ['the shared sign-out', () => userLogout()],
    [
      'a refused session check',
      () => {
        // A result of 0 from the session check is what must sign the member out, so the override
        // has to stand before the request below is sent.
        t.shop.override('/api/asmx/member/MemberService.asmx/getMemberLoginPowers', () => ({
          result: 0,
          msg: '',
        }))
        void ajax('/api/asmx/member/MemberService.asmx/getMemberAllInfo', { memberId: 1001 })
      },
    ],
  ])("%s leaves none of the member's keys and keeps the phone's", async (_name, signOut) => {
    signOut()
    // The session check signs out after its reply has come, which takes several rounds; the same
    // wait serves all three cases.
    for (let i = 0; i < 5; i++) await flush()
    expect($store.hasLogin).toBe(false)
    expect(left().filter((k) => (MEMBER_KEYS as readonly string[]).includes(k))).toEqual([])
    // Comparing the whole list also catches a lost device key and a key that stands in neither
    // list.
    expect(left().sort()).toEqual([...DEVICE_KEYS].sort())
  })

  it("another member signing in finds none of the last one's keys", async () => {
    // The storage belongs to member 1001, so Id 1002 is a change of member: the old keys go and
    // `userInfo` is written anew.
    $store.login({ Id: 1002, JWT: 'j2' })
    await flush()
    expect(left().filter((k) => (MEMBER_KEYS as readonly string[]).includes(k))).toEqual([
      'userInfo',
    ])
    expect(JSON.parse(t.storage.data.get('userInfo')!)).toMatchObject({ Id: 1002 })
    expect(left().sort()).toEqual([...DEVICE_KEYS, 'userInfo'].sort())
  })

  it('a visitor signing in keeps what she picked before', async () => {
    $store.logout()
    // The picks are stored after the sign-out, because a sign-out would clear them; the sign-in
    // that follows has no earlier member to clean up after.
    t.storage.data.set('cart_list_quorvel', JSON.stringify([{ prodId: 119, prodNum: 2 }]))
    $store.login({ Id: 1003, JWT: 'j3' })
    await flush()
    expect(JSON.parse(t.storage.data.get('cart_list_quorvel')!)).toEqual([
      { prodId: 119, prodNum: 2 },
    ])
  })

  it('the same member signing in again keeps her picks', async () => {
    // Same Id as the stored member with a new JWT: a renewed session must not count as a change of
    // member.
    $store.login({ Id: 1001, JWT: 'j3' })
    await flush()
    expect(left().sort()).toEqual([...MEMBER_KEYS, ...DEVICE_KEYS].sort())
  })
})

// every source file of the app, tests left out
function sources(dir: string): string[] {
  // Folders are walked recursively and flattened into one list. Tests are left out so that their
  // own storage writes do not count as the app's.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the lists of storage keys', () => {
  const files = sources(SRC).map((path) => ({ path, text: readFileSync(path, 'utf8') }))
  // the keys named by constants, wherever they are declared
  const constants = new Map<string, string>()
  // Takes in upper-case constants set to a single-quoted text. The map is shared by all files, so
  // a name should stand for one key throughout the app.
  for (const { text } of files)
    for (const m of text.matchAll(/\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*'([^']+)'/g))
      constants.set(m[1], m[2])
  // Captures the first argument of each `storage.set` or `storage.setSync`, up to a comma or
  // bracket. The storage module itself is skipped.
  const written = files.flatMap(({ path, text }) =>
    [...text.matchAll(/\bstorage\.(?:setSync|set)\(\s*([^,)]+)/g)]
      .filter(() => !path.endsWith(join('platform', 'storage.ts')))
      .map((m) => {
        const arg = m[1].trim()
        const literal = arg.match(/^['"`]([^'"`]+)['"`]$/)
        // A quoted argument is the key itself; for a constant, any prefix up to the last dot is
        // dropped before the lookup, so `keys.CART` is looked up as `CART`. What cannot be
        // resolved becomes "?" plus the argument, matches no list and so fails the test below with
        // its file.
        return {
          where: relative(SRC, path),
          key: literal ? literal[1] : (constants.get(arg.replace(/^.*\./, '')) ?? `?${arg}`),
        }
      }),
  )

  it('finds the writes it checks', () => {
    // Guards the next test: if the pattern stopped matching, `written` would be empty and the
    // check for unknown keys would pass without checking anything.
    expect(written.length).toBeGreaterThan(10)
  })

  it("names every key written in the app as a member's or the phone's", () => {
    const known: readonly string[] = [...MEMBER_KEYS, ...DEVICE_KEYS]
    expect(written.filter((w) => !known.includes(w.key))).toEqual([])
  })

  it('names no key twice and none that nothing writes', () => {
    const all = [...MEMBER_KEYS, ...DEVICE_KEYS]
    // A key listed twice, in one list or across both, makes the set smaller than the array.
    expect(new Set(all).size).toBe(all.length)
    const keys = new Set(written.map((w) => w.key))
    // The opposite direction: a listed key must have at least one write in the sources.
    expect(all.filter((k) => !keys.has(k))).toEqual([])
  })
})
