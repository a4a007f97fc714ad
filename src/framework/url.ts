// Page addresses: "/route/path?key=value&…". Query values are decoded once.

export type Query = Record<string, string>

export interface ParsedUrl {
  /** Without the leading "/": "pages/index/index". */
  route: string
  query: Query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/**
 * Resolves an address against the folder of the current route: "detail?id=1" from
 * "moduleShop/notice/list" opens "moduleShop/notice/detail". "./" and "../" work as in paths.
 */
export function parseUrl(url: string, currentRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  if (!path.startsWith('/') && currentRoute) {
    const folder = currentRoute.split('/').slice(0, -1)
    path = [...folder, path].join('/')
  }
  const segments: string[] = []
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return { route: segments.join('/'), query }
}

export function buildQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

export function buildUrl(route: string, query: Query = {}): string {
  const qs = buildQuery(query)
  return `/${route}${qs ? `?${qs}` : ''}`
}

/**
 * An address written as it reads: pageUrl`/moduleShop/order/createOrder?ids=${id}&shareMId=${mid}`.
 * A value that stands where a query value stands (after "key=") is encoded, so a value that
 * carries "&", "=" or "#" stays one value and cannot add or replace keys; the page receives it
 * as it was. A value elsewhere (a route constant, a base address, a folder name) is code's own
 * and is put in as written.
 */
export function pageUrl(strings: TemplateStringsArray, ...values: unknown[]): string {
  let address = strings[0]
  // the written text since the last "?" or "&": a value is a query value once it holds "="
  let tail = textAfterSeparator('', strings[0])
  values.forEach((value, i) => {
    address += tail.includes('=') ? encodeURIComponent(String(value)) : String(value)
    address += strings[i + 1]
    tail = textAfterSeparator(tail, strings[i + 1])
  })
  return address
}

function textAfterSeparator(tail: string, text: string): string {
  const cut = Math.max(text.lastIndexOf('?'), text.lastIndexOf('&'))
  return cut < 0 ? tail + text : text.slice(cut + 1)
}
