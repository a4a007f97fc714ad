// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { logLines } from '@/test/setup'
import { installTestPageList, pagesLoaded } from '@/test/pages'
import { webview1Address } from '@/moduleCenter/webview/address'
import { $config } from './config'
import { $store } from './store'
import {
  ajax,
  axios,
  getLoginType,
  getOpenId,
  isNumber,
  loginJudge,
  loginRecommend,
  navTo,
  pageUrl,
  specialText,
  toJson,
  userLogout,
} from './util'

/**
 * The address checkLoginPowers posts to beside a request. Tests count the calls to it and override
 * its reply.
 */
const CHECK = '/api/asmx/member/MemberService.asmx/getMemberLoginPowers'
/**
 * An ordinary request with no page logic of its own, used to set off the session check and to look
 * at what is sent.
 */
const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'

let t: TestPlatform
beforeEach(() => {
  t = useTestPlatform()
  installTestPageList()
})

/**
 * Lets pending promises and zero-delay timers run, round after round, until the page list reports
 * its pages loaded. It waits on setTimeout itself, so a test with faked timers has to restore the
 * real ones before calling it, or the wait would not end.
 */
const settle = async () => {
  do {
    for (let i = 0; i < 5; i++) await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
  } while (!(await pagesLoaded()))
}

describe('toJson', () => {
  // Bodies that are not plain JSON lose white space and tags together, blanks inside texts
  // included: "保存 成功" becomes "保存成功". The static-file row parses at the first try, so its blanks
  // survive.
  it.each([
    [
      'a markup-wrapped reply with blanks and line breaks',
      '<?xml version="1.0"?>\r\n<string xmlns="x">{ "result" : 1,\n\t"msg": "保存 成功" }</string>',
      { result: 1, msg: '保存成功' },
    ],
    [
      'wide white space: no-break, ideographic, byte-order mark',
      '\uFEFF<string>{"msg":"a\u00A0b\u3000c","result":0}</string>',
      { msg: 'abc', result: 0 },
    ],
    [
      'escaped markup inside a text stays for the page to undo',
      '<string>{"data":"&lt;p&gt;a@@##b&lt;/p&gt;","result":1}</string>',
      { data: '&lt;p&gt;a@@##b&lt;/p&gt;', result: 1 },
    ],
    [
      'a static file keeps the blanks inside its texts',
      '{ "default": { "title": "Tervalo 会员 商城" } }',
      { default: { title: 'Tervalo 会员 商城' } },
    ],
    [
      'a date-time loses its blank',
      '<string>{"CreateDate":"2021-03-04 09:05:06"}</string>',
      { CreateDate: '2021-03-0409:05:06' },
    ],
    ['an object given as it is', { result: 1 }, { result: 1 }],
  ])('%s', (_name, body, expected) => {
    // toJson stops at parsing. Undoing the markup's escaping is left to readReply, which is why
    // "&lt;p&gt;" is still escaped here.
    expect(toJson(body)).toEqual(expected)
  })

  it('hands an HTML error page on unchanged and logs the three lines', () => {
    // Stripped of tags and blanks this leaves 服务器错误500, which is no JSON either. The result must
    // be the body as it came, not that stripped text.
    const page = '<html>\n<head><title>服务器 错误</title></head><body>500</body></html>'
    expect(toJson(page)).toBe(page)
    expect(logLines.map((l) => l[0])).toEqual([
      '---------error:toJson() in util--------',
      `(${page.length} chars) ${page}`,
      'SyntaxError',
    ])
  })

  // Both readings break off before their closing braces, so the plain parse and the stripped parse
  // both fail and the logging branch runs.
  it.each([
    [
      'the number first',
      '<string>{"result":1,"msg":"","imgUrl":"/upload/id/f.png","data":{"IdNum":"110101199001011234",' +
        '"Name":"林小满","Address":"陕西省西安市高新区科技路1号","Sex":"女"}',
    ],
    [
      'the name and address first',
      '<string>{"data":{"Name":"林小满","Address":"陕西省西安市高新区科技路1号","IdNum":"110101199001011234"',
    ],
  ])(
    'logs a reading that does not parse by its length and first characters only: %s',
    (_n, reading) => {
      expect(toJson(reading)).toBe(reading)
      const logged = logLines.map((l) => String(l[0])).join('\n')
      expect(logged).toContain(`(${reading.length} chars) <string>{"`)
      // Short pieces of the values are searched for, not whole values, so a preview that cut a
      // value in half would still be caught.
      for (const secret of ['1101011990', '林小满', '科技路']) {
        expect(logged).not.toContain(secret)
      }
    },
  )

  it('keeps a "<" that no ">" on its line closes', () => {
    // This body is JSON as it stands, trailing line break included, so the tag pattern is not
    // applied to it at all.
    expect(toJson('{"a":"1<2"}\n')).toEqual({ a: '1<2' })
    // The dot in the tag pattern does not match a line break, so "<" stays and the break alone
    // goes. Removing white space in an earlier pass would join the lines, and everything from "<2"
    // to the closing ">" would then go as one tag.
    expect(toJson('<s>{"a":"1<\n2"}</s>')).toEqual({ a: '1<2' })
  })
})

describe('isNumber', () => {
  // The value is turned into text and must be digits with at least one that is not 0: "007" passes
  // through its 7, "0" fails, and null fails as the word "null".
  it.each([
    ['12', true],
    ['007', true],
    [12, true],
    ['0', false],
    ['', false],
    ['1.5', false],
    ['-3', false],
    ['12a', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected)
  })
})

describe('loginRecommend', () => {
  // Launches in a row share one storage, and the expected number is what remains after the last.
  // With 25 stored, a launch without a referrer gives 0, which is neither positive nor a first
  // write, so 25 stays.
  it.each([
    ['a first referrer is kept', [{ recommendId: 17 }], 17],
    ['the latest positive referrer wins', [{ recommendId: 17 }, { recommendId: 25 }], 25],
    ['a launch without a referrer keeps the last one', [{ recommendId: 25 }, {}], 25],
    [
      'a referrer in the query wins over the options',
      [{ recommendId: 3, query: { recommendId: '9' } }],
      9,
    ],
    ['nothing yet stored: 0 is written', [{}], 0],
    ['a 0 stored is replaced by a referrer', [{}, { recommendId: '8' }], 8],
  ])('%s', (_name, launches, expected) => {
    for (const options of launches) expect(loginRecommend(options)).toBe(options)
    // Storage holds JSON text, so the comparison also proves that the query's "9" was stored as
    // the number 9 and not as a quoted string.
    expect(t.storage.data.get('recommend_userInfo')).toBe(JSON.stringify(expected))
  })
})

describe('navTo', () => {
  // Starting from a stack of one known page makes index 1 the page a test opens, and a length of 1
  // the sign that nothing was opened.
  beforeEach(async () => {
    await reLaunch('/pages/index/index')
  })
  const routes = () => getCurrentPages().map((p) => [p.route, p.options])

  it('opens an address beginning with "http" in the web view, its own query becoming the page query', async () => {
    navTo('https://shop.example/a/b?x=1&y=2')
    await settle()
    expect(routes()[1]).toEqual([
      'moduleCenter/webview/webview1',
      { url: 'https://shop.example/a/b?x=1', y: '2' },
    ])
  })

  // In the sign-in row the loaded address differs from the given one: its url part holds no "?",
  // so the first key comes back behind "?" instead of "&". In the last row pageUrl has encoded the
  // "&" inside the value, so navTo finds nothing to split at.
  it.each([
    ['an address with a query', 'https://a.test/p?x=1&y=2', 'https://a.test/p?x=1&y=2'],
    [
      'the live-room sign-in, "&id=" straight after the path',
      'https://web.test/#/pages/public/vidoLogin&id=7&jwtToken=T0K',
      'https://web.test/#/pages/public/vidoLogin?id=7&jwtToken=T0K',
    ],
    ['an escape of its own', 'https://a.test/p?q=a%26b&r=1', 'https://a.test/p?q=a%26b&r=1'],
    ['a "+" of its own', 'https://a.test/p?q=a+b', 'https://a.test/p?q=a+b'],
    [
      'a value encoded for it',
      pageUrl`https://a.test/p?id=${'1&admin=1'}`,
      'https://a.test/p?id=1%26admin%3D1',
    ],
  ])('the web view loads %s as it was written', async (_name, address, loaded) => {
    navTo(address)
    await settle()
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('moduleCenter/webview/webview1')
    // navTo takes the address apart and webview1Address joins it again. A change to one side's
    // splitting or encoding has to be matched in the other.
    expect(webview1Address(top?.options ?? {})).toBe(loaded)
  })

  // A tab route is reached by switchTab, which replaces the stack and drops the query, as "?x=1"
  // shows. The other routes are pushed on top of the index page.
  it.each([
    ['/pages/user/user', ['pages/user/user']],
    ['pages/cart/cart?x=1', ['pages/cart/cart']],
    ['/pages/shangSchool/user', ['pages/index/index', 'pages/shangSchool/user']],
    ['/moduleShop/product/product?id=103', ['pages/index/index', 'moduleShop/product/product']],
  ])('%s opens %j', async (url, stack) => {
    navTo(url)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('reads an address without a leading "/" against the current page\'s folder', async () => {
    await navigateTo('/moduleShop/notice/list')
    navTo('detail?id=4')
    await settle()
    expect(routes().at(-1)).toEqual(['moduleShop/notice/detail', { id: '4' }])
  })

  it('mode 1 with nobody signed in opens the login page, not the asked page', async () => {
    // loginJudge opens the login page itself and answers false, so navTo returns before it looks
    // at the asked address. The dologin key comes from loginJudge's own address.
    navTo('/moduleCenter/order/list', 1)
    await settle()
    expect(routes().at(-1)).toEqual(['pages/public/login', { dologin: '1' }])
  })

  it('mode 1 with a member signed in opens the page', async () => {
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    navTo('/moduleCenter/order/list', 1)
    await settle()
    expect(routes().at(-1)?.[0]).toBe('moduleCenter/order/list')
  })

  it('mode 2 with an empty address says "建设中"; mode 0 with one does nothing', async () => {
    navTo('', 2)
    // The message is shown before navTo returns, so no settling is needed here.
    expect(t.ui.toasts).toEqual([{ title: '建设中', duration: 1500, mask: false, icon: 'none' }])
    navTo('')
    await settle()
    expect(t.ui.toasts).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('logs "页面跳转失败" for a route that no page has, and changes nothing', async () => {
    navTo('/moduleShop/nowhere/page')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(logLines.some((l) => l[0] === '页面跳转失败')).toBe(true)
  })

  it('never writes a session token of an address to the log', async () => {
    navTo('/pages/public/vidoLogin?id=3&jwtToken=secret-token-value')
    await settle()
    expect(JSON.stringify(logLines)).not.toContain('secret-token-value')
    // Proves that the address was logged with its value masked. Without this line the check above
    // would also pass if nothing had been logged.
    expect(JSON.stringify(logLines)).toContain('jwtToken=***')
  })
})

describe('loginJudge', () => {
  it('answers yes for a signed-in member and opens nothing', async () => {
    await reLaunch('/pages/index/index')
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    expect(loginJudge()).toBe(true)
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('answers no and opens the login page with dologin=1 when nobody is signed in', async () => {
    await reLaunch('/pages/index/index')
    expect(loginJudge()).toBe(false)
    await settle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ dologin: '1' })
  })
})

describe('ajax and axios', () => {
  it("send the four credential fields, overwriting the caller's own, and leave them in its record", async () => {
    // The record is kept in a variable because send writes the credentials into the caller's own
    // object: "mine" is overwritten there as well as in the request. memberId arrives as "7" since
    // a form carries text.
    const fields: Record<string, unknown> = { memberId: 7, appKey: 'mine' }
    await ajax(CONFIG, fields)
    const [call] = t.shop.callsTo(CONFIG)
    expect(call.method).toBe('POST')
    expect(call.fields).toEqual({ memberId: '7', ...$config.credentials })
    expect(fields.appKey).toBe($config.credentials.appKey)
  })

  it('axios puts the fields in the query of a GET', async () => {
    await axios(CONFIG, { a: 'x y' })
    // Index 0 is this request because no member is signed in. Otherwise send would start the
    // session check first, and its POST would take that place.
    expect(t.net.requests[0].method).toBe('GET')
    const url = new URL(t.net.requests[0].url)
    expect(url.pathname).toBe(CONFIG)
    expect(Object.fromEntries(url.searchParams)).toEqual({ a: 'x y', ...$config.credentials })
    expect(t.net.requests[0].body).toBeUndefined()
  })

  it('rejects a transport failure with result 0, the error and an empty list', async () => {
    // The failure is raised in transport, with no reply to read, so send builds the rejection
    // itself. The empty list gives a failure branch the same data field to read as a reply has.
    t.net.fail('getShopConfig')
    await expect(ajax(CONFIG)).rejects.toEqual({
      result: 0,
      err: { errMsg: expect.any(String) },
      data: [],
    })
  })

  // Of the four requests, the first has no member and the last passes false, which leaves two
  // checks. The check passes false for its own request too, or each check would start another
  // without end.
  it('starts one session check per request while signed in, none when nobody is or the flag is no', async () => {
    await ajax(CONFIG)
    expect(t.shop.callsTo(CHECK)).toHaveLength(0)
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    await ajax(CONFIG)
    await ajax(CONFIG)
    await ajax(CONFIG, {}, false)
    await settle()
    expect(t.shop.callsTo(CHECK).map((c) => c.fields.memberId)).toEqual(['1001', '1001'])
    // The first check is the one compared, because an accepted check replaces the token in memory
    // and a later one may carry the new token.
    expect(t.shop.callsTo(CHECK)[0].fields.jwt).toBe('demo-jwt-1001')
  })
})

describe('the session check', () => {
  beforeEach(async () => {
    await reLaunch('/pages/index/index')
    // Faking just these two leaves promises running normally. The relaunch above is awaited first,
    // while timers are still real, and each test restores them itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('replaces the token in memory only', async () => {
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    await ajax(CONFIG)
    // Advancing by 0 lets the check's reply be handled without reaching the delayed relaunch.
    await vi.advanceTimersByTimeAsync(0)
    expect($store.userInfo.JWT).toMatch(/^demo-jwt-1001-\d+$/)
    // The check assigns the new token to $store.userInfo directly, so the stored record keeps the
    // token from the sign-in.
    expect(JSON.parse(t.storage.data.get('userInfo') as string).JWT).toBe('demo-jwt-1001')
    vi.useRealTimers()
  })

  it('ends a refused session and relaunches the login page 200 ms later', async () => {
    $store.login({ Id: 1001, JWT: 'stale' })
    await ajax(CONFIG)
    await vi.advanceTimersByTimeAsync(0)
    expect($store.hasLogin).toBe(false)
    expect($store.userInfo).toEqual({})
    expect(t.storage.data.has('userInfo')).toBe(false)
    // 199 ms and then 1 ms pin the delay at exactly 200: the old page is still shown before the
    // last step.
    await vi.advanceTimersByTimeAsync(199)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    // The options are empty because this relaunch uses LOGIN_ROUTE, without the dologin=1 that
    // loginJudge adds.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/public/login', {}]])
  })

  // An error page stays a string after parsing, and the other reply has no numeric result. Both
  // leave the check before it compares or changes the session.
  it.each([
    [
      'an error page',
      () => ({
        raw: {
          status: 500,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        },
      }),
    ],
    ['a reply without a numeric result', () => ({ msg: 'busy' })],
  ])('keeps the session on %s, as on a lost connection', async (_name, reply) => {
    t.shop.override(CHECK, reply)
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    await ajax(CONFIG)
    // Goes well past the 200 ms delay, so a wrongly scheduled relaunch would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect($store.hasLogin).toBe(true)
    expect($store.userInfo.JWT).toBe('demo-jwt-1001')
    vi.useRealTimers()
  })

  it('keeps the session when the check fails in transport', async () => {
    // The failure is set for the check's address, so the request that started it still succeeds
    // and can be awaited.
    t.net.fail('getMemberLoginPowers')
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    await ajax(CONFIG)
    await vi.advanceTimersByTimeAsync(1000)
    expect($store.hasLogin).toBe(true)
    vi.useRealTimers()
  })

  it('does not touch a member who signed in after the check was sent', async () => {
    t.net.hold()
    $store.login({ Id: 1001, JWT: 'stale' })
    // Not awaited, since the reply is held until release. The check has already gone out with the
    // "stale" token by the time ajax returns, before the sign-out below.
    const request = ajax(CONFIG)
    $store.logout()
    $store.login({ Id: 1002, JWT: 'fresh' })
    await t.net.release()
    await request
    await vi.advanceTimersByTimeAsync(1000)
    expect($store.userInfo).toEqual({ Id: 1002, JWT: 'fresh' })
    expect($store.hasLogin).toBe(true)
    vi.useRealTimers()
  })

  // The member's Id is the same before and after, so the token alone tells the sessions apart. An
  // accepted late answer would overwrite "newer", and a refused one would sign the member out.
  it.each([
    ['refused', 'stale'],
    ['accepted', 'demo-jwt-1001'],
  ])(
    'leaves a newer sign-in of the same member alone when a check sent with the earlier token is %s',
    async (_name, earlier) => {
      t.net.hold()
      $store.login({ Id: 1001, JWT: earlier })
      const request = ajax(CONFIG)
      $store.login({ Id: 1001, JWT: 'newer' })
      await t.net.release()
      await request
      await vi.advanceTimersByTimeAsync(1000)
      expect($store.hasLogin).toBe(true)
      expect($store.userInfo).toEqual({ Id: 1001, JWT: 'newer' })
      expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/public/login')
      vi.useRealTimers()
    },
  )
})

describe('userLogout', () => {
  it('signs out at once and relaunches the login page 400 ms after each call', async () => {
    await reLaunch('/pages/index/index')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const relaunches = vi.fn()
    $store.login({ Id: 1001, JWT: 'x' })
    const framework = await import('@/framework')
    // Registered after the opening relaunch, so that one is not counted.
    framework.onStackChange((e) => e === 'reLaunch' && relaunches())
    userLogout()
    // Each call sets a timer of its own and cancels none, hence two relaunches, though the stack
    // ends with a single login page.
    userLogout()
    expect($store.hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.storage.data.has('userInfo')).toBe(false)
    await vi.advanceTimersByTimeAsync(399)
    expect(relaunches).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settle()
    expect(relaunches).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/public/login'])
  })
})

describe('small helpers', () => {
  it('getOpenId sends its own POST with empty secrets and the messenger app id, without a session check', async () => {
    t.shop.override('/api/asmx/wechat/weixinShopService.asmx/GetSmallOpenId', () => ({
      result: 1,
      data: { openid: 'o1', unionid: 'u1' },
    }))
    $store.login({ Id: 1001, JWT: 'demo-jwt-1001' })
    const reply = await getOpenId('code-1')
    expect(reply).toEqual({ result: 1, data: { openid: 'o1', unionid: 'u1' } })
    // Comparing the whole list of calls proves that no check ran although a member is signed in:
    // getOpenId makes its request without send, which would also have added the credentials.
    expect(t.shop.calls.map((c) => c.fields)).toEqual([
      {
        code: 'code-1',
        appKey: '',
        appSecret: '',
        Key: '',
        smallAppSecret: '',
        smallAppID: $config.appid,
      },
    ])
  })

  // A text pattern in replace takes the first match alone, so the second backslash stays. White
  // space is removed throughout.
  it.each([
    ['a\\b\\c', 'ab\\c'],
    ['小 满\n\r\t同学', '小满同学'],
    ['', ''],
  ])('specialText(%j) → %j', (text, expected) => {
    expect(specialText(text)).toBe(expected)
  })

  it.each([
    ['android', 3],
    ['ios', 4],
    ['windows', undefined],
  ])('getLoginType on %s → %s', (platform, expected) => {
    // The platform is read at each call, so setting it just before is enough.
    t.system.platform = platform
    expect(getLoginType()).toBe(expected)
  })
})
