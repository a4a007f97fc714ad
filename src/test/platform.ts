// The test platform: storage, UI, system and HTTP doubles, with HTTP answered by the demo
// shop's handlers directly. Each test gets a fresh set.
import { createDemoShop, type DemoShop } from '@demo-shop/shop'
import type { DemoRequest } from '@demo-shop/types'
import {
  setHttpPort,
  type HttpPort,
  type HttpRequest,
  type TransportError,
  type UploadRequest,
} from '@/platform/http'
import { createMemoryStorage, setStoragePort } from '@/platform/storage'
import { createUiDouble, setUiPort } from '@/platform/ui'
import { setSystemPort, type SystemInfo } from '@/platform/system'
import { createOAuthDouble, setOAuthPort } from '@/platform/oauth'
import { createAppDouble, setAppPort } from '@/platform/app'
import { createPhoneDouble, setPhonePort } from '@/platform/phone'
import { createMediaDouble, setMediaPort } from '@/platform/media'
import { createCustomerServiceDouble, setCustomerServicePort } from '@/platform/customerService'
import { createAlbumDouble, setAlbumPort } from '@/platform/album'
import { createCanvasDouble, setCanvasPort } from '@/platform/canvas'
import { createChildWebviewDouble, setChildWebviewPort } from '@/platform/childWebview'
import { createClipboardDouble, setClipboardPort } from '@/platform/clipboard'
import { createLocationDouble, setLocationPort } from '@/platform/location'
import {
  setPaymentPort,
  type PaymentError,
  type PaymentPort,
  type PaymentRequest,
} from '@/platform/payment'
import { $config } from '@/dev/config'

export interface NetDouble {
  /** Every request as the app sent it. */
  requests: HttpRequest[]
  /** Every multipart upload as the app sent it. */
  uploads: UploadRequest[]
  /** Requests to paths matching this fail in transport until cleared. */
  failing: ((path: string) => boolean) | null
  fail(match: string | RegExp | ((path: string) => boolean)): void
  restore(): void
  /**
   * Every reply, whatever the path, is this body (an error page, say) until restored; a
   * function gives the body of each request in turn.
   */
  answerAll(body: string | ((n: number) => string) | null, status?: number): void
  answering: string | ((n: number) => string) | null
  /**
   * Holds every reply until release(); replies then arrive in the order given, and those the
   * order leaves out stay held for a later release().
   */
  hold(): void
  release(order?: number[]): Promise<void>
  held: number
  /** Holds the replies to paths containing `match`, and only those, until the release given. */
  holdPath(match: string): () => Promise<void>
}

function toDemoRequest(req: HttpRequest): DemoRequest {
  const url = new URL(req.url, $config.api)
  const fields: Record<string, string> = {}
  for (const [k, v] of url.searchParams) fields[k] = v
  if (req.method === 'POST' && req.body)
    for (const [k, v] of new URLSearchParams(req.body)) fields[k] = v
  return { method: req.method, path: url.pathname, fields, origin: url.origin }
}

export function createNetDouble(shop: DemoShop): { port: HttpPort; net: NetDouble } {
  let holding = false
  let answerStatus = 500
  let answered = 0
  let queue: { run: () => void }[] = []
  const heldPaths = new Map<string, (() => void)[]>()
  const net: NetDouble = {
    requests: [],
    uploads: [],
    failing: null,
    fail(match) {
      net.failing =
        typeof match === 'function'
          ? match
          : typeof match === 'string'
            ? (p) => p.includes(match)
            : (p) => match.test(p)
    },
    restore() {
      net.failing = null
      net.answering = null
    },
    answering: null,
    answerAll(body, status = 500) {
      net.answering = body
      answerStatus = status
      answered = 0
    },
    hold() {
      holding = true
    },
    async release(order) {
      holding = false
      const q = queue
      queue = order ? q.filter((_, i) => !order.includes(i)) : []
      const seq = order ? order.map((i) => q[i]) : q
      for (const item of seq) {
        item.run()
        await Promise.resolve()
      }
    },
    get held() {
      return queue.length
    },
    holdPath(match) {
      const runs: (() => void)[] = []
      heldPaths.set(match, runs)
      return async () => {
        heldPaths.delete(match)
        for (const run of runs.splice(0)) {
          run()
          await Promise.resolve()
        }
      }
    },
  }
  const port: HttpPort = {
    request(req) {
      net.requests.push(req)
      const demoReq = toDemoRequest(req)
      return new Promise((resolve, reject) => {
        const run = () => {
          if (net.failing?.(demoReq.path)) {
            reject({ errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' } satisfies TransportError)
            return
          }
          if (net.answering !== null) {
            const body =
              typeof net.answering === 'function' ? net.answering(answered++) : net.answering
            resolve({ statusCode: answerStatus, data: body })
            return
          }
          const res = shop.handle(demoReq)
          const data = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
          resolve({ statusCode: res.status, data })
        }
        const held = [...heldPaths].find(([match]) => demoReq.path.includes(match))
        if (held) held[1].push(run)
        else if (holding) queue.push({ run })
        else queueMicrotask(run)
      })
    },
    async upload(req) {
      net.uploads.push(req)
      const path = new URL(req.url, $config.api).pathname
      const bytes = new Uint8Array(await req.file.arrayBuffer())
      const demoReq: DemoRequest = {
        method: 'POST',
        path,
        fields: { ...req.formData },
        files: [
          {
            name: req.name ?? 'file',
            fileName: req.fileName ?? 'upload.jpg',
            size: bytes.length,
            type: req.file.type,
            bytes,
          },
        ],
      }
      if (net.failing?.(path))
        throw { errMsg: 'uploadFile:fail net::ERR_CONNECTION_REFUSED' } satisfies TransportError
      if (net.answering !== null) {
        const body = typeof net.answering === 'function' ? net.answering(answered++) : net.answering
        return { statusCode: answerStatus, data: body }
      }
      const res = shop.handle(demoReq)
      const data = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
      return { statusCode: res.status, data }
    },
    async download(url) {
      // a local picture (a picker's or a canvas's temporary file) never reaches the server
      if (url.startsWith('blob:'))
        return {
          statusCode: 200,
          blob: new Blob([url], { type: 'image/jpeg' }),
          tempFilePath: url,
        }
      const path = new URL(url, $config.api).pathname
      if (net.failing?.(path))
        throw { errMsg: 'downloadFile:fail net::ERR_CONNECTION_REFUSED' } satisfies TransportError
      const res = shop.handle({ method: 'GET', path, fields: {} })
      return {
        statusCode: res.status,
        blob: new Blob([res.body as BlobPart], { type: res.contentType }),
        tempFilePath: `temp:${path}`,
      }
    },
  }
  return { port, net }
}

/**
 * A payment double: records each request and answers as the test says: the member paid,
 * the payment failed, or the member cancelled it in the payment app (a failure too).
 */
export function createPaymentDouble() {
  const double: PaymentPort & {
    requests: PaymentRequest[]
    answer: 'success' | 'fail' | 'cancel'
  } = {
    requests: [],
    answer: 'success',
    requestPayment(req) {
      double.requests.push(req)
      if (double.answer === 'success') return Promise.resolve()
      const errMsg =
        double.answer === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail'
      return Promise.reject({ errMsg } satisfies PaymentError)
    },
  }
  return double
}

export interface TestPlatform {
  shop: DemoShop
  net: NetDouble
  storage: ReturnType<typeof createMemoryStorage>
  ui: ReturnType<typeof createUiDouble>
  system: SystemInfo
  oauth: ReturnType<typeof createOAuthDouble>
  /** The app process: quits asked for. */
  shell: ReturnType<typeof createAppDouble>
  /** Phone calls asked for. */
  phone: ReturnType<typeof createPhoneDouble>
  /** The picture viewer: previews asked for. */
  media: ReturnType<typeof createMediaDouble>
  payment: ReturnType<typeof createPaymentDouble>
  /** The customer-service plugin: present, with the calls made. */
  customerService: ReturnType<typeof createCustomerServiceDouble>
  /** The photo album: pictures saved. */
  album: ReturnType<typeof createAlbumDouble>
  /** Canvas export: pictures made from canvases. */
  canvas: ReturnType<typeof createCanvasDouble>
  /** Child web views laid over pages. */
  webviews: ReturnType<typeof createChildWebviewDouble>
  /** The clipboard: texts copied. */
  clipboard: ReturnType<typeof createClipboardDouble>
  /** The device position: refused until a test gives one. */
  location: ReturnType<typeof createLocationDouble>
  /** The web methods called, by path, in order. */
  paths(): string[]
}

export function useTestPlatform(
  opts: { storage?: Record<string, unknown>; platform?: string } = {},
): TestPlatform {
  const shop = createDemoShop()
  const { port, net } = createNetDouble(shop)
  const storage = createMemoryStorage(opts.storage ?? {})
  const ui = createUiDouble()
  const oauth = createOAuthDouble()
  const shell = createAppDouble()
  const phone = createPhoneDouble()
  const media = createMediaDouble()
  const payment = createPaymentDouble()
  const customerService = createCustomerServiceDouble()
  const album = createAlbumDouble()
  const canvas = createCanvasDouble()
  const webviews = createChildWebviewDouble()
  const clipboard = createClipboardDouble()
  const location = createLocationDouble()
  const system: SystemInfo = {
    platform: opts.platform ?? 'android',
    statusBarHeight: 24,
    windowHeight: 812,
    windowWidth: 375,
  }
  setHttpPort(port)
  setStoragePort(storage)
  setUiPort(ui)
  setSystemPort({ getSystemInfoSync: () => ({ ...system }) })
  setOAuthPort(oauth)
  setAppPort(shell)
  setPhonePort(phone)
  setMediaPort(media)
  setPaymentPort(payment)
  setCustomerServicePort(customerService)
  setAlbumPort(album)
  setCanvasPort(canvas)
  setChildWebviewPort(webviews)
  setClipboardPort(clipboard)
  setLocationPort(location)
  return {
    shop,
    net,
    storage,
    ui,
    system,
    oauth,
    shell,
    phone,
    media,
    payment,
    customerService,
    album,
    canvas,
    webviews,
    clipboard,
    location,
    paths: () => net.requests.map((r) => new URL(r.url, $config.api).pathname),
  }
}

export function restorePlatform(): void {
  setHttpPort(null)
  setStoragePort(null)
  setUiPort(null)
  setSystemPort(null)
  setOAuthPort(null)
  setAppPort(null)
  setPhonePort(null)
  setMediaPort(null)
  setPaymentPort(null)
  setCustomerServicePort(null)
  setAlbumPort(null)
  setCanvasPort(null)
  setChildWebviewPort(null)
  setClipboardPort(null)
  setLocationPort(null)
}
