// The phone's HTTP client: form-encoded POST and GET, multipart upload and download,
// each with the 60000 ms time-out of the page list. A reply of any HTTP status resolves;
// only a transport failure (no connection, time-out) rejects.

export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Already encoded: the query is part of `url` for GET, the form body for POST. */
  body?: string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /** The body as text; the caller decides how to read it. */
  data: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadReply {
  statusCode: number
  blob: Blob
  tempFilePath: string
}

export interface TransportError {
  errMsg: string
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpReply>
  upload(req: UploadRequest): Promise<HttpReply>
  download(url: string, timeout?: number): Promise<DownloadReply>
}

async function withTimeout<T>(
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (e) {
    const error: TransportError = {
      errMsg: controller.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${String((e as Error)?.message ?? e)}`,
    }
    throw error
  } finally {
    clearTimeout(timer)
  }
}

const browserPort: HttpPort = {
  request(req) {
    return withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.header,
        body: req.method === 'POST' ? req.body : undefined,
        signal,
      })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  upload(req) {
    return withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name ?? 'file', req.file, req.fileName ?? 'upload.jpg')
      const res = await fetch(req.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  download(url, timeout) {
    return withTimeout(timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, blob, tempFilePath: URL.createObjectURL(blob) }
    })
  },
}

let port: HttpPort = browserPort

export function setHttpPort(next: HttpPort | null): void {
  port = next ?? browserPort
}

export const http: HttpPort = {
  request: (req) => port.request(req),
  upload: (req) => port.upload(req),
  download: (url, timeout) => port.download(url, timeout),
}

/** Form encoding as the server reads it: every value as text, absent values as empty text. */
export function encodeForm(fields: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    const text =
      v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}
