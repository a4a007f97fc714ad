// What both card lists do with a tap: the cover opens the article or goes to the page, an
// action icon marks the row with its action and hands the row itself back.
import type { CommunityArticle } from '@/dev/community'
import { ARTICLE_ROUTE } from '@/dev/community'
import { navTo, pageUrl } from '@/dev/util'

export type CardAction = 'push' | 'ToDraft' | 'delete' | 'fab' | 'favo'

export const ACTION_NAMES: Record<CardAction, string> = {
  push: '发布',
  ToDraft: '撤回草稿箱',
  delete: '删除',
  fab: '取消点赞',
  favo: '取消收藏',
}

/** A card row with the flags and marks the lists read and write. */
export interface CardRow extends CommunityArticle {
  isShowPush?: boolean
  isShowToDraft?: boolean
  isShowDelete?: boolean
  isShowFab?: boolean
  isShowFavor?: boolean
  iconText?: string
  iconTapEvent?: string
  iconTapEventName?: string
  sugar?: string
}

export interface CardTapOptions {
  isEmitArticleTapEvent: boolean
  emitArticleTapEventSugar: string
}

export function cardTap(
  row: CardRow,
  id: unknown,
  opts: CardTapOptions,
  emit: (row: CardRow) => void,
): void {
  if (!opts.isEmitArticleTapEvent) {
    navTo(pageUrl`${ARTICLE_ROUTE}?id=${id}`)
    return
  }
  row.sugar = opts.emitArticleTapEventSugar
  emit(row)
}

export function markAction(row: CardRow, action: CardAction): CardRow {
  row.iconTapEvent = action
  row.iconTapEventName = ACTION_NAMES[action]
  return row
}

export const authorName = (row: CardRow) => row.NickName || row.Name || ''
