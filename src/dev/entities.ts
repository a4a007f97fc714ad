// The server writes a web-method reply as the text of a markup element, so "&", "<" and ">"
// inside its texts come escaped. Every text of such a reply is decoded once, where the reply
// is read, so that no page shows, copies or sends back "A&amp;B" for what the member wrote.

const ENTITY = /&(amp|lt|gt|quot|#39);/g
const CHARACTER: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }

/** The text with the markup's entities turned back, in one pass: "&amp;lt;" gives "&lt;". */
export function decodeEntities(text: string): string {
  return text.includes('&') ? text.replace(ENTITY, (_whole, name: string) => CHARACTER[name]) : text
}

/** Every text inside a parsed reply decoded, in place; field names are the server's own. */
export function decodeTexts<T>(value: T): T {
  if (typeof value === 'string') return decodeEntities(value) as T
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = decodeTexts(value[i])
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = decodeTexts(record[key])
  }
  return value
}
