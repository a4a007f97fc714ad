// What the home page and the shop page share when they draw an operator's layout: the
// title-more header rule and the growing product feeds.
import type { PageBlock } from './catalogue'
import { http, REQUEST_TIMEOUT_MS } from '@/platform/http'
import { $config } from './config'

const isOne = (v: unknown) => v === 1 || v === '1'

/** Kinds that never carry the header on the home page (activity strips draw their own). */
const NO_HEADER_ON_INDEX = new Set([
  'hottest_goods',
  'seckill_goods',
  'goods',
  'fire_goods',
  'ranking_goods',
  'advanceSale_goods',
  'solitaire_goods',
])

export function indexHasTitleMore(block: PageBlock): boolean {
  const title = block.data?.title
  return (
    typeof title === 'string' &&
    title !== '' &&
    isOne(block.data.isGoodsMore) &&
    !NO_HEADER_ON_INDEX.has(block.name)
  )
}

/** The shop page heads every kind, and an empty title counts as a title there. */
export function shopHasTitleMore(block: PageBlock): boolean {
  const title = block.data?.title
  return title !== undefined && title !== null && isOne(block.data.isGoodsMore)
}

export const FEED_BATCH = 8

/**
 * Appends to `shown` the next products of `all` that it does not hold yet, at most `size`,
 * walking `all` from the start so that a product standing twice is shown once.
 */
export function appendBatch<T extends { Id: unknown }>(
  shown: T[],
  all: readonly T[],
  size = FEED_BATCH,
): number {
  if (shown.length >= all.length) return 0
  const held = new Set(shown.map((p) => p.Id))
  let added = 0
  for (const p of all) {
    if (added >= size) break
    if (!p || held.has(p.Id)) continue
    shown.push(p)
    held.add(p.Id)
    added++
  }
  return added
}

export const DAILY_RECOMMEND_DIR = '/Resources/userReProduct/day/'

/** The member's own file when the server says there is one, else the file for everybody. */
export function dailyRecommendFile(isRecommend: boolean, memberId: unknown): string {
  return `${DAILY_RECOMMEND_DIR}${isRecommend ? String(memberId) : '0'}.txt`
}

/** A list the block's data holds under `key`; anything else reads as no entries. */
/** A block's key in a drawn layout: its own id, else its place in the layout. */
export const blockKey = (block: PageBlock, index: number): string | number => block.id ?? index

export function blockRows<T>(block: PageBlock, key = 'data'): T[] {
  const value = block.data?.[key]
  return Array.isArray(value) ? (value as T[]) : []
}

/** A text setting of the block; numbers are taken as their text, anything else as absent. */
export function blockText(block: PageBlock, key: string): string | undefined {
  const value = block.data?.[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

/**
 * What a goods, live or course block hands its widget for the header and the more link; a
 * widget leaves the texts to its card's defaults.
 */
export interface BlockHeader {
  title?: string
  subTitle?: string
  more?: unknown
  url?: string
}

export function blockHeader(block: PageBlock): BlockHeader {
  return {
    title: blockText(block, 'title'),
    subTitle: blockText(block, 'subTitle'),
    more: block.data?.more,
    url: blockText(block, 'url'),
  }
}

export interface SearchBarSettings {
  shopLogo?: string
  opShow?: boolean
}

/** The home layout nests the logo and the sign-in switch; a bar without the switch keeps it on. */
export function indexSearchBar(block: PageBlock): SearchBarSettings {
  const logo = block.data?.logo as { url?: string } | undefined
  const operate = block.data?.operate as { show?: unknown } | undefined
  return {
    shopLogo: logo?.url,
    opShow: operate && typeof operate === 'object' ? Boolean(operate.show) : undefined,
  }
}

/** The shop layout names its logo plainly and always shows the sign-in button. */
export function shopSearchBar(block: PageBlock): SearchBarSettings {
  return { shopLogo: blockText(block, 'shopLogo') }
}

/** The layout as read: only blocks with a kind are kept, and each has a data object. */
export function readLayout(reply: unknown): PageBlock[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter(
      (b): b is PageBlock =>
        typeof b === 'object' && b !== null && typeof (b as PageBlock).name === 'string',
    )
    .map((b) => (b.data && typeof b.data === 'object' ? b : { ...b, data: {} }))
}

/**
 * Whether a file is on the operator's web server: only a plain 200 counts, a lost
 * connection or an error page says no.
 */
export function webFileExists(path: string): Promise<boolean> {
  return http
    .request({
      url: `${$config.web}${path}`,
      method: 'GET',
      header: {},
      timeout: REQUEST_TIMEOUT_MS,
    })
    .then(
      (reply) => reply.statusCode === 200,
      () => false,
    )
}
