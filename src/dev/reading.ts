// The shop's reading pages: the rows their lists give, the one page load of the three lists
// and the one detail load of the three detail pages.
import { reactive } from 'vue'
import { setNavigationBarTitle } from '@/framework'
import { createListPager, type ListPager } from '@/dev/listPager'
import { formatRichText, moveLater, msg } from './common'
import { ajax, isNumber, navTo, navToTab } from './util'
import type { ApiReply } from './types'

export const READING_PAGE_SIZE = 6

export interface NoticeRow {
  Id: number
  Title?: string
  AddedDate?: string
  ShowImg?: string
  Memo?: string
}

export interface ArticleRow {
  Id: number
  Title?: string
  AddDate?: string
  ShowImg?: string
  Introduction?: string
  ReleaseMemo?: string
}

export interface HelpRow {
  Id: number
  Title?: string
}

export interface ReadingRecord {
  Title?: string
  Remark?: string
}

/** The rows of a list reply; a reply that holds no list gives none, and a row that is no record is dropped. */
export function replyRows<T>(reply: unknown): T[] {
  const data = (reply as ApiReply | null)?.data
  if (!Array.isArray(data)) return []
  return data.filter((row): row is T => typeof row === 'object' && row !== null)
}

/**
 * A reading list paged by 6 from page 1. The reply's result is not looked at: whatever
 * rows it holds are shown, and a short page ends the list.
 */
export function useReadingList<T>(
  path: string,
  fields: () => Record<string, unknown> = () => ({}),
  prepare: (row: T) => T = (row) => row,
): ListPager<T> {
  return createListPager<T>({
    limit: READING_PAGE_SIZE,
    fetch: (PageIndex, PageSize) =>
      ajax(path, { ...fields(), PageIndex, PageSize }).then((reply) =>
        // an error page goes to the pager as it came, which asks for the same page again
        typeof reply === 'string' ? reply : replyRows<T>(reply).map(prepare),
      ),
  })
}

export interface ReadingDetailOptions {
  path: string
  /** The list pushed when the page is opened without a usable id. */
  listRoute: string
  /** The notice leaves for the home tab when its record cannot be read. */
  leaveHome?: boolean
}

export const LEAVE_DELAY_MS = 500
const HOME = '/pages/index/index'

export function useReadingDetail(options: ReadingDetailOptions) {
  const state = reactive({ id: '0' as string, nodes: '', loaded: false })

  function leave() {
    if (options.leaveHome) moveLater(LEAVE_DELAY_MS, () => navToTab(HOME))
  }

  function load(query: Record<string, string | undefined>) {
    state.id = query.id ?? '0'
    if (!isNumber(state.id)) navTo(options.listRoute)
    ajax<ReadingRecord | null>(options.path, { id: state.id }).then(
      (reply) => {
        const record = reply?.data
        if (reply?.result === 1 && record && typeof record === 'object') {
          setNavigationBarTitle(String(record.Title ?? ''))
          state.nodes = formatRichText(String(record.Remark ?? ''))
          state.loaded = true
          return
        }
        msg(typeof reply === 'object' ? reply?.msg : '')
        leave()
      },
      () => leave(),
    )
  }

  return { state, load }
}
