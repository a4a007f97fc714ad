/*
 * Checks how the demo shop routes a request and what form the answer takes: an enveloped reply, a
 * plain file or an HTML error page. Tests that send requests make a shop of their own, so
 * overrides and recorded calls do not carry over. The table test reads `tables` directly, because
 * a clash can no longer be seen once the shop has merged them.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from './envelope'
import { createDemoShop, tables } from './shop'

/**
 * Files come back as bytes, replies and error pages as strings; this reads both.
 */
const text = (body: string | Uint8Array) =>
  typeof body === 'string' ? body : new TextDecoder().decode(body)

describe('the demo shop', () => {
  it('answers each web method from one handler table only, so none is silently replaced', () => {
    const seen = new Map<string, number>()
    const twice: string[] = []
    tables.forEach((t, i) => {
      for (const path of Object.keys(t)) {
        const k = path.toLowerCase()
        // The shop merges tables under lower-case paths and the later one wins, so "/A" in table 0
        // and "/a" in table 3 would be reported. Repeats within one table are not.
        if (seen.has(k) && seen.get(k) !== i) twice.push(path)
        seen.set(k, i)
      }
    })
    expect(twice).toEqual([])
  })

  it('wraps a web-method reply in markup with "&", "<" and ">" escaped', () => {
    expect(envelope({ msg: 'a<b>&c' })).toMatch(
      /^<\?xml[^>]*\?>\r\n<string xmlns="[^"]+">\{"msg":"a&lt;b&gt;&amp;c"\}<\/string>$/,
    )
  })

  it('serves /Resources/ files as they are, and nothing outside that folder', () => {
    const shop = createDemoShop()
    const ok = shop.handle({ method: 'GET', path: '/Resources/share.json', fields: { v: '5' } })
    expect(ok.status).toBe(200)
    expect(JSON.parse(text(ok.body)).default.title).toContain(' ')
    // The second path turns into ".." only after decoding, so it proves the folder check comes
    // later than that.
    for (const path of [
      '/Resources/../seed/members.json',
      '/Resources/%2e%2e/seed/members.json',
      '/Resources/nothing.json',
    ]) {
      expect(shop.handle({ method: 'GET', path, fields: {} }).status).toBe(404)
    }
  })

  it('answers an unknown web method with an error page, matches paths without regard to case, and resets', () => {
    const shop = createDemoShop()
    expect(
      shop.handle({ method: 'POST', path: '/api/asmx/nope.asmx/x', fields: {} }).contentType,
    ).toContain('text/html')
    const reply = shop.handle({
      method: 'POST',
      path: '/api/asmx/shopconfigservice.asmx/GETSHOPCONFIG',
      fields: {},
    })
    expect(text(reply.body)).toContain('regsetting')
    shop.override('/api/asmx/ShopConfigService.asmx/getShopConfig', () => ({ result: 0, msg: 'x' }))
    shop.reset()
    // This has to come before the next request, which would be recorded.
    expect(shop.calls).toEqual([])
    expect(
      text(
        shop.handle({
          method: 'POST',
          path: '/api/asmx/ShopConfigService.asmx/getShopConfig',
          fields: {},
        }).body,
      ),
    ).toContain('"result":1')
  })
})
