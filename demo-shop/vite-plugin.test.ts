/*
 * Checks which shop replies encodeResource compresses and which it passes through untouched.
 * Replies come from a real demo shop called directly, without an HTTP server, and go to
 * encodeResource with a chosen accept-encoding value. The first test unpacks the gzipped body and
 * compares it with the source; the table test covers the pass-through cases.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDemoShop } from './shop.ts'
import { encodeResource } from './vite-plugin.ts'

const shop = createDemoShop()
const get = (path: string) => shop.handle({ method: 'GET', path, fields: {} })

describe('the demo shop web server', () => {
  it('gzips a /Resources/ layout for a browser that accepts it, and the browser reads the same file', () => {
    const answer = get('/Resources/indexApp.json')
    const sent = encodeResource('/Resources/indexApp.json', answer, 'gzip, deflate, br')
    expect(sent.headers['content-encoding']).toBe('gzip')
    expect(sent.headers.vary).toBe('accept-encoding')
    const body = sent.body as Uint8Array
    expect(gunzipSync(body).equals(Buffer.from(answer.body))).toBe(true)
    // the layout is the largest text file the home page reads: a fifth of it goes over the air
    expect(body.length).toBeLessThan(Buffer.from(answer.body).length / 4)
  })

  const png = { status: 200, contentType: 'image/png', body: new Uint8Array([137, 80, 78, 71]) }
  // Every row breaks one condition for gzip: no accept-encoding value, a content type outside the
  // text pattern, a path outside /Resources/, or no such file. The PNG row brings its own answer.
  it.each([
    ['a browser that asks for no encoding', '/Resources/indexApp.json', undefined, undefined],
    ['a PNG picture', '/Resources/img/a.png', 'gzip', png],
    ['a web method reply', '/api/asmx/ShopConfigService.asmx/getShopConfig', 'gzip', undefined],
    ['a missing file', '/Resources/nothing.json', 'gzip', undefined],
  ])('sends %s as it is', (_what, path, accept, fixed) => {
    const answer = fixed ?? get(path)
    const sent = encodeResource(path, answer, accept)
    expect(sent.headers['content-encoding']).toBeUndefined()
    expect(sent.body).toBe(answer.body)
  })
})
