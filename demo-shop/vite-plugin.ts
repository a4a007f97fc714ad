// Mounts the demo shop in Vite's dev and preview servers, so the app runs on its own
// origin with no other server. POST /__demo/reset makes the shop anew (browser tests);
// GET /__demo/orders/<id> shows one order as the shop holds it.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { createDemoShop, type DemoShop } from './shop.ts'
import type { DemoRequest, DemoResponse, Fields } from './types.ts'
import { shipOrder } from './handlers/orders.ts'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function formFields(text: string): Fields {
  const out: Fields = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** A multipart body's text fields and files; a body that does not parse gives neither. */
async function readMultipart(
  body: Buffer,
  type: string,
  fields: Fields,
  files: NonNullable<DemoRequest['files']>,
): Promise<void> {
  let form: FormData
  try {
    form = await new Request('http://demo.local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    }).formData()
  } catch {
    return
  }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value
      continue
    }
    const bytes = new Uint8Array(await value.arrayBuffer())
    files.push({ name, fileName: value.name, size: bytes.length, type: value.type, bytes })
  }
}

const TEXT = /^(text\/|application\/(json|xml|javascript)|image\/svg\+xml)/i

/**
 * A file of the shop's /Resources/ folder as its web server sends it: text files (the layouts,
 * the feed files, the SVG pictures) gzipped for a browser that accepts it, as any web server
 * in front of a shop does; pictures that are compressed already go as they are.
 */
export function encodeResource(
  path: string,
  answer: DemoResponse,
  acceptEncoding: string | undefined,
): { headers: Record<string, string>; body: string | Uint8Array } {
  const headers: Record<string, string> = { 'content-type': answer.contentType }
  if (!/^\/Resources\//i.test(path) || !TEXT.test(answer.contentType) || answer.status !== 200)
    return { headers, body: answer.body }
  headers.vary = 'accept-encoding'
  if (!/\bgzip\b/i.test(acceptEncoding ?? '')) return { headers, body: answer.body }
  headers['content-encoding'] = 'gzip'
  return { headers, body: gzipSync(answer.body) }
}

export function demoShopMiddleware(shop: DemoShop) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const url = new URL(req.url ?? '/', 'http://demo.local')
    if (url.pathname === '/__demo/reset' && req.method === 'POST') {
      shop.reset()
      res.statusCode = 204
      res.end()
      return
    }
    // the shop ships an order waiting to be shipped, as its operator would (browser tests)
    if (url.pathname === '/__demo/ship' && req.method === 'POST') {
      res.statusCode = shipOrder(shop.state, Number(url.searchParams.get('id'))) ? 204 : 404
      res.end()
      return
    }
    // read-only view of one order for the browser tests, to see what a payment changed
    const order = url.pathname.match(/^\/__demo\/orders\/(\d+)$/)
    if (order && req.method === 'GET') {
      const found = shop.state.orders.find((o) => o.Id === Number(order[1]))
      res.statusCode = found ? 200 : 404
      res.setHeader('content-type', 'application/json; charset=utf-8')
      res.end(JSON.stringify(found ?? null))
      return
    }
    if (!/^\/(api|Resources)\/|^\/(meiqie|echo)\.html$/i.test(url.pathname)) return next()
    const method = req.method === 'POST' ? 'POST' : 'GET'
    const fields: Fields = formFields(url.search)
    const files: NonNullable<DemoRequest['files']> = []
    if (method === 'POST') {
      const body = await readBody(req)
      const type = String(req.headers['content-type'] ?? '')
      if (!type.startsWith('multipart/')) Object.assign(fields, formFields(body.toString('utf8')))
      else await readMultipart(body, type, fields, files)
    }
    const host = req.headers.host
    const demoReq: DemoRequest = {
      method,
      path: url.pathname,
      fields,
      files,
      origin: host ? `http://${host}` : undefined,
    }
    const answer = shop.handle(demoReq)
    const sent = encodeResource(url.pathname, answer, req.headers['accept-encoding'])
    res.statusCode = answer.status
    for (const [name, value] of Object.entries(sent.headers)) res.setHeader(name, value)
    res.setHeader('cache-control', 'no-store')
    res.end(sent.body)
  }
}

export function demoShopPlugin(): Plugin {
  const shop = createDemoShop()
  const middleware = demoShopMiddleware(shop)
  return {
    name: 'tervalo-demo-shop',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
