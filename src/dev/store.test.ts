/*
 * Drives the one shared session store through sign-in, sign-out and restart, and checks after each
 * step that memory and the stored `userInfo` agree. Login and logout change memory at once but
 * leave their storage work unawaited, so the tests flush before they look at storage. keeplogin
 * runs the other way, from storage into memory, and reads it synchronously, so its tests need no
 * flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $config } from './config'
import { $store, resetSession } from './store'

let t: TestPlatform
beforeEach(() => {
  t = useTestPlatform()
})
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the session store', () => {
  it('login records the member whole and mirrors it in storage', async () => {
    const member = { Id: 1001, JWT: 'j', LoginName: 'demo', HeadImage: '/h.png', MemberLevel: 2 }
    $store.login(member)
    await flush()
    expect($store.hasLogin).toBe(true)
    expect($store.userInfo).toEqual(member)
    expect(JSON.parse(t.storage.data.get('userInfo') as string)).toEqual(member)
  })

  it.each([
    [
      'an empty head image becomes the default avatar',
      { Id: 1, HeadImage: '' },
      { Id: 1, HeadImage: $config.defaultAvatar },
    ],
    ['a record without a head image keeps it absent', { Id: 1 }, { Id: 1 }],
  ])('%s', async (_name, member, expected) => {
    // Passes a copy, because login writes the default avatar into the very object it is given and
    // would otherwise alter the table's row.
    $store.login({ ...member })
    await flush()
    expect($store.userInfo).toEqual(expected)
    expect(JSON.parse(t.storage.data.get('userInfo') as string)).toEqual(expected)
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', []],
    ['a record of nulls', { Id: null, JWT: null, HeadImage: null }],
  ])('login of %s signs nobody in and answers false', async (_name, data) => {
    // In the record of nulls, Number(null) is 0, which fails the test for an Id above 0.
    expect($store.login(data)).toBe(false)
    await flush()
    expect($store.hasLogin).toBe(false)
    expect(t.storage.data.has('userInfo')).toBe(false)
  })

  it('logout empties the session and storage; a restart then restores nobody', async () => {
    $store.login({ Id: 1001, JWT: 'j' })
    $store.logout()
    await flush()
    expect($store.hasLogin).toBe(false)
    expect($store.userInfo).toEqual({})
    expect(t.storage.data.has('userInfo')).toBe(false)
    // Clears memory only, so a member could come back in the next step from storage alone.
    resetSession()
    $store.keeplogin()
    expect($store.hasLogin).toBe(false)
  })

  it.each([
    ['a stored member', { userInfo: { Id: 1001, JWT: 'j' } }, true, { Id: 1001, JWT: 'j' }],
    ['nothing stored', {}, false, {}],
    ['a stored member of Id 0', { userInfo: { Id: 0 } }, false, { Id: 0 }],
    ['a stored list instead of a record', { userInfo: [1, 2] }, false, {}],
  ])('keeplogin with %s', (_name, stored, hasLogin, userInfo) => {
    // Replaces the platform made in beforeEach with one that already holds the row's record.
    useTestPlatform({ storage: stored })
    $store.keeplogin()
    // The Id 0 row shows the two fields parting: the record is kept while hasLogin stays false.
    expect($store.hasLogin).toBe(hasLogin)
    expect($store.userInfo).toEqual(userInfo)
  })

  it('keeplogin reads a damaged stored value as nobody signed in', () => {
    t.storage.raw('userInfo', '{"Id":10')
    $store.keeplogin()
    expect($store.hasLogin).toBe(false)
    expect($store.userInfo).toEqual({})
  })
})
