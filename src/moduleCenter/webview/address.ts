// The addresses the two web-view pages load, from the query their route delivered.
import type { Query } from '@/framework'
import { pageUrl } from '@/framework'
import { shopBases } from '@/dev/config'
import { isOnBase } from '@/platform/webAddress'

const join = (address: string, key: string, value: string) =>
  pageUrl`${address}${address.includes('?') ? '&' : '?'}${key}=${value}`

/** The operator's web page with the member and the client type. */
export function webviewAddress(query: Query, clientType: number | undefined): string {
  let address = query.url ?? ''
  const mid = query.mid ?? ''
  // a member id only as digits, and never 0: anything else would name somebody else or nobody
  if (/^\d+$/.test(mid) && Number(mid) > 0) address = join(address, 'mid', mid)
  return join(address, 'clientType', clientType === undefined ? '' : String(clientType))
}

const OWN_KEYS = ['scene', 'id', 'jwtToken', 'show'] as const

/**
 * Any address as its caller wrote it. An unencoded address reaches the page cut at its first
 * "&", the rest as route keys: the other keys go back in their order, then the four the web
 * app reads, each joined by "?" only when the address has no query yet.
 */
export function webview1Address(query: Query): string {
  let address = query.url ?? ''
  for (const [key, value] of Object.entries(query)) {
    if (key === 'url' || (OWN_KEYS as readonly string[]).includes(key)) continue
    address = join(address, key, value)
  }
  for (const key of OWN_KEYS) {
    if (query[key] !== undefined) address = join(address, key, query[key])
  }
  return address
}

const WEB_VIEW_ROUTES = ['moduleCenter/webview/webview', 'moduleCenter/webview/webview1']

/**
 * A web view named by an address from outside the app loads only the shop's own sites: a
 * link from anywhere could otherwise fill the app's frame with a page that asks for the
 * member's password. The app's own links (the operator's adverts and designed pages) are
 * not adopted and keep any http address.
 */
export function outsideWebviewAllowed(route: string, query: Query): boolean {
  if (!WEB_VIEW_ROUTES.includes(route)) return true
  return isOnBase(query.url, shopBases())
}
