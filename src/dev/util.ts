// The only road to the shop server, and the rules for moving between pages.
import {
  buildUrl,
  navigateTo,
  pageUrl,
  parseQuery,
  reLaunch,
  switchTab,
  type Query,
} from '@/framework'
import { encodeForm, http, REQUEST_TIMEOUT_MS } from '@/platform/http'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { $config } from './config'
import { bodyPreview, log } from './log'
import { decodeTexts } from './entities'
import { msg } from './common'
import { $store } from './store'
import type { ApiReply, Reply } from './types'
import { MemberService, weixinShopService } from './services'

export const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

export type Fields = Record<string, unknown>

export { pageUrl }

/** What a request that failed in transport hands to the caller's failure branch. */
export interface TransportFailure {
  result: 0
  err: unknown
  data: []
}

/** A reply body parsed, and whether it was a web-method reply wrapped in markup. */
function parseBody(body: unknown): { value: unknown; wrapped: boolean } {
  if (typeof body !== 'string') return { value: body, wrapped: false }
  try {
    return { value: JSON.parse(body), wrapped: false }
  } catch {
    // not plain JSON: a wrapped web-method reply, or no JSON at all
  }
  const text = body.replace(/\s+|<.*?>/g, '')
  try {
    return { value: JSON.parse(text), wrapped: true }
  } catch (error) {
    log('---------error:toJson() in util--------')
    log(bodyPreview(body))
    // the parser's message quotes the body itself
    log(error instanceof Error ? error.name : 'error')
    return { value: body, wrapped: false }
  }
}

/**
 * The reply parser. A body that is JSON as it arrives (the static files) is parsed as it
 * is. A web-method reply is JSON wrapped in markup: every white-space run and every tag is
 * removed in one pass, then it is parsed. What still does not parse is handed on as text.
 */
export function toJson(body: unknown): unknown {
  return parseBody(body).value
}

/**
 * A reply as callers receive it: parsed by `toJson`, and, when it came wrapped in markup, with
 * the markup's escaping undone in every text. A static file is JSON as it stands and is left
 * alone, and so is a body that did not parse.
 */
export function readReply(body: unknown): unknown {
  const { value, wrapped } = parseBody(body)
  return wrapped ? decodeTexts(value) : value
}

function send(
  method: 'GET' | 'POST',
  path: string,
  data: Fields,
  check: boolean,
  header: Record<string, string>,
): Promise<Reply> {
  const credentials = { ...$config.credentials }
  if ($store.hasLogin && check) checkLoginPowers()
  Object.assign(data, credentials)
  const url = $config.api + path
  const encoded = encodeForm(data)
  return http
    .request({
      url: method === 'GET' ? `${url}${url.includes('?') ? '&' : '?'}${encoded}` : url,
      method,
      body: method === 'POST' ? encoded : undefined,
      header,
      timeout: REQUEST_TIMEOUT_MS,
    })
    .then(
      (reply) => readReply(reply.data) as Reply,
      (err: unknown) =>
        Promise.reject<Reply>({ result: 0, err, data: [] } satisfies TransportFailure),
    )
}

/** Form-encoded POST. The caller's record gains the four credential fields. */
export function ajax<T = unknown>(
  path: string,
  data: Fields = {},
  check = true,
  header: Record<string, string> = FORM_HEADER,
): Promise<ApiReply<T>> {
  return send('POST', path, data, check, header) as Promise<ApiReply<T>>
}

/** The same fields as a GET query. */
export function axios<T = unknown>(
  path: string,
  data: Fields = {},
  check = true,
  header: Record<string, string> = FORM_HEADER,
): Promise<ApiReply<T>> {
  return send('GET', path, data, check, header) as Promise<ApiReply<T>>
}

export const LOGIN_ROUTE = '/pages/public/login'

/** The session check that runs beside every request while a member is signed in. */
function checkLoginPowers(): void {
  const member = $store.userInfo
  const jwt = member.JWT
  ajax(`${MemberService}/getMemberLoginPowers`, { memberId: member.Id, jwt }, false).then(
    (reply) => {
      // An error page or an empty body says nothing about the session: like a lost connection.
      if (typeof reply !== 'object' || reply === null || typeof reply.result !== 'number') return
      // The answer is about the token it was sent with: once the session holds another
      // (a new sign-in, even of the same member, or a refreshed one) it must not be touched.
      if (!$store.hasLogin || $store.userInfo.JWT !== jwt) return
      if (reply.result === 1) {
        $store.userInfo.JWT = reply.JWT as string
        return
      }
      $store.logout()
      // not a page's move: the session is over, so whatever page is shown gives way to the login
      setTimeout(() => {
        reLaunch(LOGIN_ROUTE).catch((e) => log(e))
      }, 200)
    },
    () => undefined,
  )
}

export function loginJudge(): boolean {
  if ($store.hasLogin) return true
  navTo('/pages/public/login?dologin=1')
  return false
}

export interface LaunchOptions {
  recommendId?: unknown
  query?: { recommendId?: unknown; [key: string]: unknown }
  [key: string]: unknown
}

export function loginRecommend<T extends LaunchOptions | undefined>(options: T): T {
  log(options)
  let id = Number(options?.recommendId) || 0
  const fromQuery = options?.query?.recommendId
  if (fromQuery !== undefined && fromQuery !== null && fromQuery !== '') id = Number(fromQuery) || 0
  const stored = Number(storage.getSync('recommend_userInfo')) || 0
  if (id > 0 || stored === 0) storage.setSync('recommend_userInfo', id)
  return options
}

function isTabRoute(url: string): string | null {
  const route = url.split('?')[0].replace(/^\//, '')
  return $config.redirectUrl.includes(route) ? route : null
}

/**
 * The web view puts an address's own keys back after its `url`, as the page has always
 * received them: the text up to the first "&" is the `url`, each key after it one key of
 * the web-view page. Each goes in encoded, so the `url` arrives with its own escapes intact.
 */
function webViewAddress(address: string): string {
  const amp = address.indexOf('&')
  const url = amp < 0 ? address : address.slice(0, amp)
  const query: Query = { url, ...parseQuery(amp < 0 ? '' : address.slice(amp + 1)) }
  return buildUrl('moduleCenter/webview/webview1', query)
}

/**
 * Mode 1 asks for a signed-in member first; mode 2 says "建设中" for a link not made yet.
 * Settles once the move has taken effect or failed, for a busy flag to be freed then.
 */
export function navTo(url: string | null | undefined, mode = 0): Promise<void> {
  if (mode === 1 && !loginJudge()) return Promise.resolve()
  if (mode === 2 && !url) {
    msg('建设中')
    return Promise.resolve()
  }
  log(url)
  if (!url) return Promise.resolve()
  const address = url.startsWith('http') ? webViewAddress(url) : url
  const tab = isTabRoute(address)
  const move = tab ? switchTab(`/${tab}`) : navigateTo(address)
  return move.catch((e) => log('页面跳转失败', e))
}

export function navToTab(url: string): void {
  switchTab(url).catch((e) => log('页面跳转失败', e))
}

export function userLogout(): void {
  $store.logout()
  // not a page's move: the member is signed out, so whatever page is shown gives way to the login
  setTimeout(() => {
    reLaunch(LOGIN_ROUTE).catch((e) => log(e))
  }, 400)
}

/** Asks the server for the messenger identity of a platform login code; no session check. */
export function getOpenId(code: string): Promise<Reply> {
  const fields = {
    code,
    appKey: '',
    appSecret: '',
    Key: '',
    smallAppSecret: '',
    smallAppID: $config.appid,
  }
  return http
    .request({
      url: `${$config.api}${weixinShopService}/GetSmallOpenId`,
      method: 'POST',
      body: encodeForm(fields),
      header: FORM_HEADER,
      timeout: REQUEST_TIMEOUT_MS,
    })
    .then(
      (reply) => readReply(reply.data) as Reply,
      (err: unknown) =>
        Promise.reject<Reply>({ result: 0, err, data: [] } satisfies TransportFailure),
    )
}

export function isNumber(value: unknown): boolean {
  return /^[0-9]*[1-9][0-9]*$/.test(String(value))
}

export function specialText(text: string): string {
  return text
    .replace('\\', '')
    .replace(/[\r\n]/g, '')
    .replace(/\s+/g, '')
}

export function getLoginType(): 3 | 4 | undefined {
  const platform = system.getSystemInfoSync().platform
  if (platform === 'android') return 3
  if (platform === 'ios') return 4
  return undefined
}

export function blurevent(): void {}
