/*
 * Checks how the two web-view addresses are put together from a route's query. The first suite
 * hands webviewAddress a ready query; the second sends a whole route through parseUrl, so
 * webview1Address receives the address already split into keys. No page is mounted and the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { webview1Address, webviewAddress } from './address'

// The id is tested as a number but joined as text, so "007" keeps its zeros while "0" is dropped.
// "12&admin=1" fails the digits-only pattern and goes as a whole, not trimmed to 12.
describe('the web app page address', () => {
  it.each([
    ['https://web.test/a', '12', 3, 'https://web.test/a?mid=12&clientType=3'],
    ['https://web.test/a', '007', 4, 'https://web.test/a?mid=007&clientType=4'],
    ['https://web.test/a?x=1', '0', 4, 'https://web.test/a?x=1&clientType=4'],
    ['https://web.test/a', '', 3, 'https://web.test/a?clientType=3'],
    ['https://web.test/a', '-5', 3, 'https://web.test/a?clientType=3'],
    ['https://web.test/a', '12&admin=1', 3, 'https://web.test/a?clientType=3'],
    ['https://web.test/a', '1.5', 3, 'https://web.test/a?clientType=3'],
  ])('%s with mid "%s" on client %s', (url, mid, client, shown) => {
    expect(webviewAddress({ url, mid }, client)).toBe(shown)
  })
})

// what navTo hands the page: the address unencoded after "url=", cut by the route's parser
const arriving = (address: string) =>
  parseUrl(`/moduleCenter/webview/webview1?url=${address}`).query

describe('any web address', () => {
  it.each([
    ['an address alone is shown unchanged', 'https://a.test/p', 'https://a.test/p'],
    [
      'id and show on an address without a query',
      'https://a.test/p&id=5&show=1',
      'https://a.test/p?id=5&show=1',
    ],
    ['scene after a query', 'https://a.test/p?k=2&scene=9', 'https://a.test/p?k=2&scene=9'],
    [
      'scene on an address without a query gets "?"',
      'https://a.test/p&scene=9',
      'https://a.test/p?scene=9',
    ],
    ['id after a query is joined by "&"', 'https://a.test/p?k=2&id=5', 'https://a.test/p?k=2&id=5'],
    [
      'the live-room sign-in: "&id=" after the path and the token',
      'https://web.test/login&id=7&jwtToken=T0K',
      'https://web.test/login?id=7&jwtToken=T0K',
    ],
    [
      'other keys of an unencoded address go back',
      'https://a.test/p?x=1&y=2&z=3',
      'https://a.test/p?x=1&y=2&z=3',
    ],
  ])('%s', (_n, address, shown) => {
    expect(webview1Address(arriving(address))).toBe(shown)
  })
})
