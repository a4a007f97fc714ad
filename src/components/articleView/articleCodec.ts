// The saved form of a block article: one JSON array text in a record's `Remark`. The server
// hands the text back transformed (quotes, markup characters), which decoding undoes.
import { imgHasHost } from '@/dev/common'
import { parseJson } from '@/dev/json'

export interface ProductRef {
  id: number | string
  ImageMain: string
  productName: string
  price: number | string
  OpId: number | string
  OpType: number | string
  Classification: number | string
  Introduct: string
}

export type ArticleBlock =
  { type: 'product'; content: ProductRef } | { type: Exclude<string, 'product'>; content: string }

export interface ArticleRecord {
  title: string
  contents: ArticleBlock[]
}

const TEXT_TYPES = ['txt', 'center', 'strong', 'quote']

export const isProduct = (b: ArticleBlock): b is { type: 'product'; content: ProductRef } =>
  b.type === 'product'

/** The `Remark` text to send for an article's blocks. */
export function encodeArticle(contents: ArticleBlock[]): string {
  return JSON.stringify(
    contents.map((b) =>
      isProduct(b)
        ? { type: b.type, content: b.content }
        : { type: b.type, content: String(b.content ?? '').replace(/\n/g, '<br>') },
    ),
  )
}

/** The blocks of a stored text, or none when it does not parse as a list of blocks. */
function parseBlocks(text: unknown): ArticleBlock[] {
  if (typeof text !== 'string') return []
  const list = parseJson<unknown>(text.replace(/'/g, '"'), [])
  if (!Array.isArray(list)) return []
  return list.filter(
    (b): b is ArticleBlock =>
      !!b && typeof b === 'object' && typeof (b as ArticleBlock).type === 'string',
  )
}

const unescapeText = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/##!!/g, "'")

const asProduct = (content: unknown): ProductRef | null =>
  content && typeof content === 'object' ? (content as ProductRef) : null

/**
 * The blocks to draw: lines become blocks of their own, pictures get their host, and types
 * the reader never sees are dropped. The community service also escapes "&" and quotes.
 */
export function decodeForDisplay(remark: unknown, community = false): ArticleBlock[] {
  let text = typeof remark === 'string' ? remark : ''
  if (community) text = text.replace(/&amp;/g, '&').replace(/&quot;/g, "'")
  const out: ArticleBlock[] = []
  for (const block of parseBlocks(text)) {
    if (TEXT_TYPES.includes(block.type)) {
      for (const line of unescapeText(String(block.content ?? '')).split('<br>'))
        out.push({ type: block.type, content: line })
    } else if (block.type === 'img') {
      out.push({ type: 'img', content: imgHasHost(String(block.content ?? '')) })
    } else if (block.type === 'product') {
      const product = asProduct(block.content)
      if (product)
        out.push({
          type: 'product',
          content: { ...product, ImageMain: imgHasHost(product.ImageMain) },
        })
    }
  }
  return out
}

/**
 * The blocks to edit again: every type kept, pictures left relative. The reply arrives with
 * the markup's escaping already undone, so a saved line break reads "<br>" again; the rest is
 * undone as for display, so that a second save does not store entities.
 */
export function decodeForEditing(remark: unknown): ArticleBlock[] {
  const out: ArticleBlock[] = []
  for (const block of parseBlocks(remark)) {
    if (block.type === 'product') {
      const product = asProduct(block.content)
      if (product) out.push({ type: 'product', content: product })
      continue
    }
    for (const line of String(block.content ?? '').split('<br>'))
      out.push({ type: block.type, content: unescapeText(line) })
  }
  return out
}
