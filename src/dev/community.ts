// The community's records and the rules its pages share: card titles, the two-column wall,
// the card flags of the member's lists and the rules check.
import { ajax } from './util'
import { imgHasHost, msg } from './common'
import { ui } from '@/platform/ui'
import { $store } from './store'
import { $config } from './config'
import { CommunityService } from './services'

export interface CommunityArticle {
  Id: number
  ArticleId?: number
  Title?: string
  SubTitle?: string
  TypeId?: number
  Tags?: string
  Remark?: string
  ImageMain?: string
  IsPulished?: number
  IsAuditing?: number
  MemberId?: number
  HeadImage?: string
  NickName?: string
  Name?: string
  ReadCount?: number
  FavoCount?: number
  FabCount?: number
  CommentCount?: number
  PublishDate?: string
  [field: string]: unknown
}

export interface CommunityTag {
  Id: number
  Name: string
  IsPublic?: number
  OpId?: number
  OpType?: number
  SelMemId?: string
  SortIndex?: number
  check?: 0 | 1
}

export interface CommunityType {
  Id: number
  Name: string
}

export const FEED_ROUTE = '/pages/community/communityList'
export const ARTICLE_ROUTE = '/moduleShop/community/community'
export const PUBLISH_ROUTE = '/moduleShop/community/communityPublish'
export const MY_ARTICLES_ROUTE = '/moduleShop/community/user/articleList'
export const PERSONAL_ROUTE = '/moduleShop/community/user/user'

/** The member's id as the community's requests carry it; 0 for a guest. */
export const memberId = (): number => ($store.hasLogin ? Number($store.userInfo.Id) || 0 : 0)

/** A member's picture, or the default one for a member without. */
export const faceOf = (path: unknown): string =>
  imgHasHost(typeof path === 'string' ? path : '') || $config.defaultAvatar

/** The rows of a reply's `data`, or none when it holds no list. */
export function rowsOf<T>(reply: unknown): T[] {
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** A card of the walls: pictures with their host, and the subtitle on one line as its title. */
export function cardRow<T extends CommunityArticle>(row: T): T {
  const SubTitle = String(row.SubTitle ?? '').replace(/[\r\n]/g, '')
  return {
    ...row,
    HeadImage: faceOf(row.HeadImage),
    ImageMain: imgHasHost(row.ImageMain),
    SubTitle,
    Title: SubTitle,
  }
}

/** A recommended article's title: one of more than 16 characters shows its first 14. */
export const cutTitle = (title: string): string =>
  title.length > 16 ? `${title.slice(0, 14)}...` : title

/** Rows of one reply into the two columns: even positions left, odd right. */
export function splitColumns<T>(rows: T[]): [T[], T[]] {
  return [rows.filter((_r, i) => i % 2 === 0), rows.filter((_r, i) => i % 2 === 1)]
}

/** The tabs of the member's article lists and which pair is offered with each. */
export type ArticleTabKey = 0 | 1 | 2 | 3

export interface ArticleTab {
  key: ArticleTabKey
  name: string
  useful: 0 | 1
}

export const ARTICLE_TABS: { key: ArticleTabKey; name: string; method: string; extra: object }[] = [
  { key: 0, name: '已发布', method: 'getMemArticleList', extra: { IsPulished: 1 } },
  { key: 1, name: '我赞过的', method: 'getCommunityArticleFabList', extra: {} },
  { key: 2, name: '我收藏的', method: 'getCommunityArticleCollectList', extra: {} },
  { key: 3, name: '草稿箱', method: 'getMemArticleList', extra: { IsPulished: 0 } },
]

/** Own articles (published, drafts) or reactions (liked, collected): never a mix. */
export const typeShowMap: Record<ArticleTabKey, ArticleTabKey[]> = {
  0: [0, 3],
  1: [1, 2],
  2: [1, 2],
  3: [0, 3],
}

export interface CardFlags {
  isShowFab: boolean
  isShowFavor: boolean
  isShowDelete: boolean
  isShowPush: boolean
  isShowToDraft: boolean
}

const FLAGS: Record<ArticleTabKey, CardFlags> = {
  0: {
    isShowFab: false,
    isShowFavor: false,
    isShowDelete: true,
    isShowPush: false,
    isShowToDraft: true,
  },
  1: {
    isShowFab: true,
    isShowFavor: false,
    isShowDelete: false,
    isShowPush: false,
    isShowToDraft: true,
  },
  2: {
    isShowFab: false,
    isShowFavor: true,
    isShowDelete: false,
    isShowPush: false,
    isShowToDraft: true,
  },
  3: {
    isShowFab: false,
    isShowFavor: false,
    isShowDelete: true,
    isShowPush: true,
    isShowToDraft: false,
  },
}

export const cardFlags = (tab: ArticleTabKey): CardFlags => ({ ...FLAGS[tab] })

/** The rules check: a signed-in member who has not accepted the rules is shown the modal. */
export function checkCommunityMemState(rule: { open(): void } | null | undefined): void {
  if (!$store.hasLogin) return
  ajax(`${CommunityService}/getCommunityMemState`, { MemberId: memberId() }).then(
    (reply) => {
      if ((reply as { result?: unknown } | null)?.result === 1) rule?.open()
    },
    () => undefined,
  )
}

/**
 * A change the member confirms first ("确认…"): one at a time, under a loading indicator; a
 * refusal shows the server's message, a lost connection or a modal that cannot be shown
 * "操作失败".
 */
export function confirmThenSend(
  content: string,
  path: string,
  fields: Record<string, unknown>,
  done: () => void,
  busy: { acting: boolean },
): void {
  if (busy.acting) return
  ui.showModal({ title: '', content }).then(
    (answer) => {
      if (!answer.confirm || busy.acting) return
      busy.acting = true
      ui.showLoading({ title: '', mask: true })
      ajax(path, fields)
        .then(
          (reply) => {
            ui.hideLoading()
            if (typeof reply === 'object' && reply?.result === 1) done()
            else msg((reply as { msg?: string } | null)?.msg)
          },
          () => {
            ui.hideLoading()
            msg('操作失败')
          },
        )
        .finally(() => {
          busy.acting = false
        })
    },
    () => msg('操作失败'),
  )
}
