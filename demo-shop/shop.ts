// The shop server's stand-in: one handler table for the dev server, the page tests and the
// browser tests. Web methods answer in the server's envelope; /Resources/ files as they are.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { envelope } from './envelope.ts'
import { seedState } from './state.ts'
import type { DemoResponse, DemoShop, Method, MethodResult } from './types.ts'

export type { DemoShop } from './types.ts'
import { methods as shell } from './handlers/shell.ts'
import { methods as account } from './handlers/account.ts'
import { methods as contract } from './handlers/contract.ts'
import { methods as region } from './handlers/region.ts'
import { methods as catalogue } from './handlers/catalogue.ts'
import { methods as upload } from './handlers/upload.ts'
import { methods as orders } from './handlers/orders.ts'
import { methods as cart } from './handlers/cart.ts'
import { methods as pay } from './handlers/pay.ts'
import { methods as reading } from './handlers/reading.ts'
import { methods as store } from './handlers/store.ts'
import { methods as browse } from './handlers/browse.ts'
import { methods as product } from './handlers/product.ts'
import { methods as checkout } from './handlers/checkout.ts'
import { methods as afterSale } from './handlers/afterSale.ts'
import { methods as replacePay } from './handlers/replacePay.ts'
import { methods as share } from './handlers/share.ts'
import { methods as gallery } from './handlers/gallery.ts'
import { methods as member } from './handlers/member.ts'
import { methods as verification } from './handlers/verification.ts'
import { methods as savings } from './handlers/savings.ts'
import { methods as mail } from './handlers/mail.ts'
import { methods as collect } from './handlers/collect.ts'
import { methods as money } from './handlers/money.ts'
import { methods as moneyRecords } from './handlers/moneyRecords.ts'
import { methods as community } from './handlers/community.ts'
import { methods as material } from './handlers/material.ts'
import { methods as jdSupply } from './handlers/jdSupply.ts'
import { methods as courseService } from './handlers/courseService.ts'
import { methods as levels } from './handlers/levels.ts'
import { methods as live } from './handlers/live.ts'
import { methods as tour } from './handlers/tour.ts'
import { methods as storeOwner } from './handlers/storeOwner.ts'
import { methods as promotions } from './handlers/promotions.ts'
import { methods as gifts } from './handlers/gifts.ts'
import { methods as groupBuy } from './handlers/groupBuy.ts'
import { methods as welfare } from './handlers/welfare.ts'
import { methods as fireGroup } from './handlers/fireGroup.ts'
import { methods as solitaire } from './handlers/solitaire.ts'
import { methods as bonus } from './handlers/bonus.ts'
import { methods as questionnaire } from './handlers/questionnaire.ts'
import { methods as consumption } from './handlers/consumption.ts'

/**
 * The closing separator matters to the prefix check in `resource`: without it a sibling folder
 * named `resources-old` would pass as well.
 */
const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), 'resources') + sep

/**
 * Keys are lower case with the dot, the form `resource` looks them up in; an extension not listed
 * is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
}

/**
 * Where two tables hold the same path, the later one in this list wins; shop.test.ts fails on such
 * a clash.
 */
export const tables: Record<string, Method<DemoShop>>[] = [
  shell,
  region,
  account,
  contract,
  catalogue,
  upload,
  orders,
  cart,
  pay,
  reading,
  store,
  browse,
  product,
  checkout,
  afterSale,
  replacePay,
  share,
  gallery,
  member,
  verification,
  savings,
  mail,
  collect,
  money,
  moneyRecords,
  community,
  material,
  jdSupply,
  courseService,
  levels,
  live,
  tour,
  storeOwner,
  promotions,
  gifts,
  groupBuy,
  welfare,
  fireGroup,
  solitaire,
  bonus,
  questionnaire,
  consumption,
]

/**
 * Handler, override and upload lookups go through this, so a path matches in whatever case it is
 * written.
 */
const key = (path: string) => path.toLowerCase()

function resource(path: string): DemoResponse {
  // Decoding comes before `normalize`, so an encoded ".." is resolved too:
  // "/Resources/%2e%2e/seed/members.json" becomes "../seed/members.json", lands beside the
  // resources folder and gets the 404.
  const relative = decodeURIComponent(path.replace(/^\/Resources\//i, ''))
  const file = normalize(join(RESOURCES, relative))
  // nothing outside the resources folder is served
  if (!file.startsWith(RESOURCES) || !existsSync(file) || !statSync(file).isFile()) {
    return {
      status: 404,
      contentType: 'text/html; charset=utf-8',
      body: '<html><body><h1>404 - 找不到文件</h1></body></html>',
    }
  }
  return {
    status: 200,
    contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    body: readFileSync(file),
  }
}

/**
 * A method that returns an object with a `raw` key supplies the whole response itself, status and
 * content type included; other results are enveloped with status 200. An ordinary reply therefore
 * cannot have a top-level field named `raw`. The first two tests keep `in` away from null and
 * plain values, on which it would throw.
 */
function answer(result: MethodResult): DemoResponse {
  if (result && typeof result === 'object' && 'raw' in result && !Array.isArray(result))
    return result.raw as DemoResponse
  return { status: 200, contentType: 'text/xml; charset=utf-8', body: envelope(result) }
}

export function createDemoShop(): DemoShop {
  // Kept apart from `table`, so that `reset` can drop the overrides without building the handler
  // table again.
  const overrides = new Map<string, Method<DemoShop>>()
  const table = new Map<string, Method<DemoShop>>()
  for (const t of tables) for (const [path, m] of Object.entries(t)) table.set(key(path), m)

  const shop: DemoShop = {
    state: seedState(),
    calls: [],
    // Tries an override first, then a stored upload, a resource file, a web page and last the
    // handler table. Only requests that reach a method are recorded in `calls`; files, uploads and
    // unknown paths leave no trace there.
    handle(req) {
      const overridden = overrides.get(key(req.path))
      // Looked up before the resource files, so an upload stored under a /Resources/ address is
      // found although no such file is on disk.
      const stored = shop.state.uploads.get(key(req.path))
      if (!overridden && stored)
        return { status: 200, contentType: stored.type, body: stored.bytes }
      if (!overridden && /^\/Resources\//i.test(req.path)) return resource(req.path)
      // the shop's own web pages: customer service and a page that shows how it was opened
      const page = req.path.match(/^\/(meiqie|echo)\.html$/)
      if (!overridden && page) return resource(`/Resources/web/${page[1]}.html`)
      const method = overridden ?? table.get(key(req.path))
      if (!method) {
        return {
          status: 500,
          contentType: 'text/html; charset=utf-8',
          body: `<html><head><title>服务器错误</title></head><body><h2>无法识别请求 ${req.path}</h2></body></html>`,
        }
      }
      // Recorded before the method runs, so a call that throws still counts, and a method finds
      // its own request as the last entry.
      shop.calls.push(req)
      // An error thrown by the method or while its reply is enveloped becomes a 500 page, so it
      // does not reach the caller of `handle`.
      try {
        return answer(method(req.fields, shop, req))
      } catch (e) {
        return {
          status: 500,
          contentType: 'text/html; charset=utf-8',
          body: `<html><body><h2>服务器错误</h2><p>${String(e)}</p></body></html>`,
        }
      }
    },
    override(path, method) {
      // A second override of the same path replaces the first. It also takes precedence over
      // uploads and files at that path.
      overrides.set(key(path), method)
    },
    reset() {
      overrides.clear()
      // The state is replaced, not emptied, so records kept through `perState` start anew with it.
      // Code that held on to the old `shop.state` or `shop.calls` would go on seeing the old data;
      // read them from `shop` after a reset.
      shop.state = seedState()
      shop.calls = []
    },
    callsTo(path) {
      // Gives the matching requests in the order they came, as a new array; it is empty when there
      // were none since the last reset.
      return shop.calls.filter((c) => key(c.path) === key(path))
    },
  }
  return shop
}
