// Mounts the demo shop in Vite's dev and preview servers, so the app runs on its own
// origin with no other server. POST /__demo/reset makes the shop anew (browser tests).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { createDemoShop, type DemoShop } from './shop.ts'
import type { DemoRequest, DemoResponse, Fields } from './types.ts'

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
    if (!/^\/(api|Resources)\//i.test(url.pathname)) return next()
    const method = req.method === 'POST' ? 'POST' : 'GET'
    const fields: Fields = formFields(url.search)
    if (method === 'POST') {
      const body = await readBody(req)
      const type = String(req.headers['content-type'] ?? '')
      if (!type.startsWith('multipart/')) Object.assign(fields, formFields(body.toString('utf8')))
    }
    const demoReq: DemoRequest = { method, path: url.pathname, fields }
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
