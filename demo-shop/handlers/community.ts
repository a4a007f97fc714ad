// The community: article types and tags, the articles of members (published, drafts, not yet
// audited), comments, likes, collections, follows, liked tags and who accepted the rules or
// may publish. Bodies are kept as the server keeps them: quotes made single, apostrophes
// written "##!!".
import type { DemoShop, Fields, Method } from '../types.ts'
import {
  storedRemark,
  type CommunityFlags,
  type DemoCommunity,
  type DemoCommunityArticle,
  type DemoMember,
  type DemoState,
} from '../state.ts'
import { serverRichText } from '../common/richText.ts'

const COMMUNITY = '/api/asmx/plugIn/CommunityService.asmx'
/**
 * UTC time as "YYYY-MM-DD HH:MM:SS". The fixed width makes text order equal time order, which the
 * sorting by PublishDate relies on.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
const num = (v: unknown) => Number(v) || 0
/**
 * The extra fields are spread last, so a caller can replace the empty msg as well as add data.
 */
const ok = (extra: Record<string, unknown> = {}) => ({ result: 1, msg: '', ...extra })
const refuse = (msg: string) => ({ result: 0, msg, data: [] })

function memberOf(state: DemoState, id: unknown): DemoMember | undefined {
  return state.members.find((m) => m.Id === num(id))
}

/**
 * Gives undefined for a member who has no flags record yet, and callers differ in how they treat
 * that: some assume defaults, others refuse.
 */
function flagsOf(book: DemoCommunity, id: unknown): CommunityFlags | undefined {
  return book.members[String(num(id))]
}

/**
 * An unknown member yields empty strings, not missing fields, so the title search can call
 * includes on the names.
 */
function author(state: DemoState, id: number) {
  const m = memberOf(state, id)
  return {
    HeadImage: m?.HeadImage ?? '',
    NickName: m?.NickName ?? '',
    Name: m?.Name ?? '',
    LoginName: m?.LoginName ?? '',
  }
}

/**
 * Counted from the stored marks and comments on every call, so there is no separate total to keep
 * in step.
 */
function counts(book: DemoCommunity, id: number) {
  return {
    FabCount: book.fabs.filter((f) => f.ArticleId === id).length,
    FavoCount: book.collects.filter((f) => f.ArticleId === id).length,
    CommentCount: book.comments.filter((c) => c.ArticleId === id).length,
  }
}

/** An article row of the lists: everything but its bodies. */
function row(state: DemoState, a: DemoCommunityArticle) {
  const { Remark: _r, Remark1: _r1, ...rest } = a
  // Author and counts are added at reading time, so a member's new nickname shows on old articles
  // too.
  return { ...rest, ...author(state, a.MemberId), ...counts(state.community, a.Id) }
}

/**
 * recordCount is the full number of rows before the cut, for the pager. Index 2 with size 8
 * returns rows 8 to 15; missing or unreadable values give page 1 and the fallback size.
 */
function page<T>(rows: T[], index: unknown, size: unknown, fallback = 20) {
  const i = Math.max(1, Math.floor(num(index)) || 1)
  const s = Math.max(1, Math.floor(num(size)) || fallback)
  return ok({ data: rows.slice((i - 1) * s, i * s), recordCount: rows.length })
}

/**
 * Equal dates are settled by the higher Id, which keeps the order stable from page to page.
 * Articles without a date sort last.
 */
const newestFirst = (a: DemoCommunityArticle, b: DemoCommunityArticle) =>
  b.PublishDate.localeCompare(a.PublishDate) || b.Id - a.Id

/**
 * Public lists need both flags: published by the author and passed by the audit.
 */
const shown = (a: DemoCommunityArticle) => a.IsPulished === 1 && a.IsAuditing === 1

/** Switches one member's mark on one article: on when it was off, off when it was on. */
function toggle(list: { MemberId: number; ArticleId: number }[], f: Fields) {
  // Works on the array it is given, in place, so callers must pass the state's own list and not a
  // copy.
  const MemberId = num(f.MemberId)
  const ArticleId = num(f.ArticleId)
  const i = list.findIndex((x) => x.MemberId === MemberId && x.ArticleId === ArticleId)
  if (i >= 0) list.splice(i, 1)
  else list.push({ MemberId, ArticleId })
}

/** The rows of the liked and collected lists: the article as `ArticleId`, the author apart. */
function reactions(state: DemoState, list: { MemberId: number; ArticleId: number }[], f: Fields) {
  const mine = list.filter((x) => x.MemberId === num(f.memberId))
  const rows = mine.flatMap((x, n) => {
    const a = state.community.articles.find((y) => y.Id === x.ArticleId)
    // Deleting an article leaves its marks behind, so a mark without an article is skipped here.
    if (!a) return []
    const who = author(state, a.MemberId)
    return [
      {
        Id: 50000 + n,
        ArticleId: a.Id,
        Title: a.Title,
        ImageMain: a.ImageMain,
        AuthorMHeadImage: who.HeadImage,
        AuthorMName: who.NickName || who.Name,
        AuthorMLoginName: who.LoginName,
      },
    ]
  })
  // New marks are appended, so reversing puts the latest first. Ids are numbered before the
  // reversal, which keeps earlier rows' Ids the same when a mark is added.
  return page(rows.reverse(), f.pageIndex, f.pageSize)
}

/**
 * Article and member both have to match, so someone else's article looks the same as a missing
 * one.
 */
function ownArticle(state: DemoState, f: Fields) {
  return state.community.articles.find(
    (a) => a.Id === num(f.ArticleId) && a.MemberId === num(f.MemberId),
  )
}

/**
 * Overwrites the editable fields of a new article or a draft; a field the form omits is emptied.
 * The type is not touched, so an update can't move an article to another type.
 */
function saveArticle(a: DemoCommunityArticle, f: Fields): void {
  a.Title = f.Title ?? ''
  a.SubTitle = f.SubTitle ?? ''
  // Only Remark goes through storedRemark; Remark1 is kept as sent.
  a.Remark = storedRemark(f.Remark ?? '')
  a.Remark1 = f.Remark1 ?? ''
  a.ImageMain = f.ImageMainUrl ?? ''
  a.Tags = f.tags ?? ''
  a.IsPulished = num(f.IsPulished) === 1 ? 1 : 0
  // Saving as a draft leaves PublishDate as it was; publishing stamps the present time.
  if (a.IsPulished) a.PublishDate = now()
}

/**
 * One list of pairs serves both directions: fans selects those who follow this member, otherwise
 * those the member follows.
 */
function followRows(state: DemoState, f: Fields, fans: boolean) {
  const me = num(f.memberId)
  const rows = state.community.follows
    .filter((x) => (fans ? x.FollowId === me : x.MemberId === me))
    .map((x) => {
      // The two directions have different row shapes: fans come with the plain author fields,
      // followed members with names prefixed "Follow".
      if (fans) return { ...author(state, x.MemberId), FollowTime: x.FollowTime }
      const who = author(state, x.FollowId)
      return {
        FollowId: x.FollowId,
        FollowHeadImage: who.HeadImage,
        FollowNickName: who.NickName,
        FollowName: who.Name,
        FollowLoginName: who.LoginName,
        FollowTime: x.FollowTime,
      }
    })
  return page(rows, f.PageIndex, f.PageSize)
}

/**
 * The spelling of form fields differs between these methods, such as MemberId and memberId or
 * PageIndex and pageIndex. A handler reads just the spelling it names, and another one is taken as
 * missing.
 */
export const methods: Record<string, Method<DemoShop>> = {
  [`${COMMUNITY}/getCommunityType`]: (_f, shop) => ok({ data: shop.state.community.types }),
  [`${COMMUNITY}/getCommunityTag`]: (_f, shop) => ok({ data: shop.state.community.tags }),
  // The agreement text travels in msg, not in data.
  [`${COMMUNITY}/getCommunityAgreement`]: (_f, shop) => ({
    result: 1,
    msg: serverRichText(shop.state.community.agreement),
  }),
  [`${COMMUNITY}/getExplainArticle`]: (_f, shop) => ({
    result: 1,
    msg: serverRichText(shop.state.community.explain),
  }),

  [`${COMMUNITY}/getCommunityMemState`]: (f, shop) => {
    const flags = flagsOf(shop.state.community, f.MemberId)
    if (!memberOf(shop.state, f.MemberId)) return refuse('会员不存在')
    // The result reads the other way round from the usual: 0 means the rules are already accepted,
    // 1 that they still have to be.
    return { result: flags?.agreed ? 0 : 1, msg: '' }
  },
  [`${COMMUNITY}/addMemSignAgreement`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('会员不存在')
    const book = shop.state.community
    // A member's first acceptance creates the record, with publishing allowed and no liked tags;
    // an existing record keeps its other values.
    const flags = (book.members[String(num(f.MemberId))] ??= {
      agreed: 0,
      fabPower: 1,
      likeTags: [],
    })
    flags.agreed = 1
    return ok()
  },
  [`${COMMUNITY}/getMemberIsFabPower`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    const flags = flagsOf(shop.state.community, f.MemberId)
    // Publishing is allowed unless a record says otherwise, so members without a record get 1.
    return { result: flags && !flags.fabPower ? 0 : 1, msg: '' }
  },

  [`${COMMUNITY}/getCommunityArticleList`]: (f, shop) => {
    const title = (f.title ?? '').trim()
    const typeId = num(f.typeId)
    // Rows are built before the title filter because the search also looks at the author's names,
    // which the stored article doesn't hold. A typeId of 0, or none, means all types.
    const rows = shop.state.community.articles
      .filter(shown)
      .filter((a) => (num(f.IsShowIndex) === 1 ? a.IsShowIndex === 1 : true))
      .filter((a) => !typeId || a.TypeId === typeId)
      .map((a) => row(shop.state, a))
      .filter(
        (a) => !title || [a.Title, a.SubTitle, a.NickName, a.Name].some((t) => t.includes(title)),
      )
      .sort((a, b) => b.PublishDate.localeCompare(a.PublishDate) || b.Id - a.Id)
    return page(rows, f.pageIndex, f.pageSize, 8)
  },
  [`${COMMUNITY}/getCommunityArticle`]: (f, shop) => {
    const a = shop.state.community.articles.find((x) => x.Id === num(f.Id))
    if (!a) return refuse('文章不存在')
    // Only type 0, which a missing type also gives, counts as a read, and only for published
    // articles. It is raised before the row is built, so the reply includes this read.
    if (num(f.type) === 0 && a.IsPulished === 1) a.ReadCount++
    // row leaves out both bodies; only Remark is put back for the reader.
    return ok({ ...row(shop.state, a), Remark: a.Remark })
  },
  [`${COMMUNITY}/getRecommendArticleList`]: (f, shop) => {
    const id = num(f.Id)
    const tag = f.tagName ?? ''
    // Related means the same type or the given tag, never the article itself. Tags are matched
    // with their commas, so a tag doesn't match inside a longer one.
    const rows = shop.state.community.articles
      .filter((a) => shown(a) && a.Id !== id)
      .filter((a) => a.TypeId === num(f.typeId) || (!!tag && a.Tags.includes(`,${tag},`)))
      .sort(newestFirst)
      .map((a) => row(shop.state, a))
    // Always the first page, with two rows unless pageSize asks for another number.
    return page(rows, 1, f.pageSize, 2)
  },

  [`${COMMUNITY}/getCommunityCommentList`]: (f, shop) => {
    // Stored order is kept, which puts new comments first because they are added at the front.
    const rows = shop.state.community.comments
      .filter((c) => c.ArticleId === num(f.articleId))
      .map((c) => ({ ...c, ...author(shop.state, c.MemberId) }))
    return page(rows, f.pageIndex, f.pageSize, 5)
  },
  [`${COMMUNITY}/addCommunityComment`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    const text = f.CommentContent ?? ''
    // Blank text is refused, but accepted text is stored untrimmed.
    if (!text.trim()) return refuse('评论内容不能为空')
    const book = shop.state.community
    if (!book.articles.some((a) => a.Id === num(f.ArticleId))) return refuse('文章不存在')
    // Comment ids come from the same counter as article ids, so neither run is free of gaps.
    book.comments.unshift({
      Id: book.nextId++,
      ArticleId: num(f.ArticleId),
      MemberId: num(f.MemberId),
      CommentContent: text,
      CommentDate: now(),
    })
    return ok({ msg: '评论成功' })
  },

  [`${COMMUNITY}/getIsFollow`]: (f, shop) => {
    const follows = shop.state.community.follows.some(
      (x) => x.MemberId === num(f.memberId) && x.FollowId === num(f.articleMemberId),
    )
    // The answer is the text "1" or "0" in msg; result is 1 either way.
    return { result: 1, msg: follows ? '1' : '0' }
  },
  [`${COMMUNITY}/followEvent`]: (f, shop) => {
    if (!memberOf(shop.state, f.memberId)) return refuse('请先登录')
    const me = num(f.memberId)
    const other = num(f.articleMemberId)
    if (me === other) return refuse('不能关注自己')
    const list = shop.state.community.follows
    // The same call follows and unfollows, depending on whether the pair is already there, so
    // sending it twice restores the earlier state.
    const i = list.findIndex((x) => x.MemberId === me && x.FollowId === other)
    if (i >= 0) list.splice(i, 1)
    else list.push({ MemberId: me, FollowId: other, FollowTime: now() })
    return ok()
  },
  [`${COMMUNITY}/getCommunityArticleIsCollect`]: (f, shop) => ({
    result: shop.state.community.collects.some(
      (x) => x.MemberId === num(f.MemberId) && x.ArticleId === num(f.ArticleId),
    )
      ? 1
      : 0,
    msg: '',
  }),
  [`${COMMUNITY}/getCommunityArticleIsFab`]: (f, shop) => ({
    result: shop.state.community.fabs.some(
      (x) => x.MemberId === num(f.MemberId) && x.ArticleId === num(f.ArticleId),
    )
      ? 1
      : 0,
    msg: '',
  }),
  [`${COMMUNITY}/collentCommunityArticle`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    // A second call takes the mark off again; getCommunityArticleIsCollect tells which state
    // holds.
    toggle(shop.state.community.collects, f)
    return ok({ msg: '操作成功' })
  },
  [`${COMMUNITY}/fabCommunityArticle`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    toggle(shop.state.community.fabs, f)
    return ok({ msg: '操作成功' })
  },

  [`${COMMUNITY}/addMemLikeTags`]: (f, shop) => {
    const flags = flagsOf(shop.state.community, f.MemberId)
    // Needs an existing flags record, unlike addMemLikeTag, which creates one.
    if (!flags) return refuse('会员不存在')
    const ids = String(f.TagIds ?? '')
      .split(',')
      .map(num)
      .filter(Boolean)
    // Merges without duplicates and keeps the order: [1, 2] with "2,3" becomes [1, 2, 3].
    flags.likeTags = [...new Set([...flags.likeTags, ...ids])]
    return ok()
  },
  [`${COMMUNITY}/getMemLikeTag`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    const liked = flagsOf(shop.state.community, f.MemberId)?.likeTags ?? []
    const tags = shop.state.community.tags
    // Tags come back in the order they were liked, and ids that match no tag drop out.
    return ok({ data: liked.flatMap((id) => tags.filter((t) => t.Id === id)) })
  },
  [`${COMMUNITY}/addMemLikeTag`]: (f, shop) => {
    const book = shop.state.community
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    if (!book.tags.some((t) => t.Id === num(f.TagId))) return refuse('标签不存在')
    const flags = (book.members[String(num(f.MemberId))] ??= {
      agreed: 0,
      fabPower: 1,
      likeTags: [],
    })
    // Liking a tag twice stores it once, and both calls report success.
    if (!flags.likeTags.includes(num(f.TagId))) flags.likeTags.push(num(f.TagId))
    return ok({ msg: '添加成功' })
  },
  [`${COMMUNITY}/cancelMemLikeTag`]: (f, shop) => {
    const flags = flagsOf(shop.state.community, f.MemberId)
    if (!flags) return refuse('请先登录')
    // Removing a tag that isn't liked changes nothing and still succeeds.
    flags.likeTags = flags.likeTags.filter((id) => id !== num(f.TagId))
    return ok({ msg: '删除成功' })
  },

  [`${COMMUNITY}/addCommunityArticle`]: (f, shop) => {
    if (!memberOf(shop.state, f.MemberId)) return refuse('请先登录')
    const book = shop.state.community
    // The type is checked here because saveArticle doesn't set it.
    if (!book.types.some((t) => t.Id === num(f.TypeId))) return refuse('请选择分类')
    // Placeholder values that saveArticle then fills from the form. IsAuditing starts at 1, so an
    // article sent as published appears in the public lists at once.
    const a: DemoCommunityArticle = {
      Id: book.nextId++,
      Title: '',
      SubTitle: '',
      TypeId: num(f.TypeId),
      Tags: '',
      MemberId: num(f.MemberId),
      ImageMain: '',
      IsPulished: 0,
      IsAuditing: 1,
      IsShowIndex: 1,
      ReadCount: 0,
      PublishDate: '',
      Remark: '',
      Remark1: '',
    }
    saveArticle(a, f)
    book.articles.push(a)
    return ok({ msg: '' })
  },
  [`${COMMUNITY}/updCommunityArticle`]: (f, shop) => {
    const a = shop.state.community.articles.find((x) => x.Id === num(f.Id))
    if (!a) return refuse('文章不存在')
    // A published article can't be edited; articleGetToDraft has to withdraw it first.
    if (a.IsPulished === 1) return refuse('该文章已发布')
    saveArticle(a, f)
    return ok({ msg: '' })
  },

  [`${COMMUNITY}/getMemDataList`]: (f, shop) => {
    const me = num(f.memberId)
    if (!memberOf(shop.state, me)) return refuse('请先登录')
    const book = shop.state.community
    // The fab and collect figures are marks this member gave, not ones received. Drafts are left
    // out of the article count.
    return ok({
      memCount: {
        fab: book.fabs.filter((x) => x.MemberId === me).length,
        collect: book.collects.filter((x) => x.MemberId === me).length,
        follow: book.follows.filter((x) => x.MemberId === me).length,
        fans: book.follows.filter((x) => x.FollowId === me).length,
        article: book.articles.filter((a) => a.MemberId === me && a.IsPulished === 1).length,
      },
    })
  },
  [`${COMMUNITY}/getMemArticleList`]: (f, shop) => {
    const me = num(f.memberId)
    if (!memberOf(shop.state, me)) return refuse('请先登录')
    // Anything other than 1 asks for the drafts. The audit flag is not tested, so authors also see
    // articles that haven't passed.
    const published = num(f.IsPulished) === 1 ? 1 : 0
    const rows = shop.state.community.articles
      .filter((a) => a.MemberId === me && a.IsPulished === published)
      .sort(newestFirst)
      .map((a) => row(shop.state, a))
    return page(rows, f.pageIndex, f.pageSize)
  },
  [`${COMMUNITY}/getCommunityArticleFabList`]: (f, shop) =>
    reactions(shop.state, shop.state.community.fabs, f),
  [`${COMMUNITY}/getCommunityArticleCollectList`]: (f, shop) =>
    reactions(shop.state, shop.state.community.collects, f),
  [`${COMMUNITY}/delCommunityArticle`]: (f, shop) => {
    const a = ownArticle(shop.state, f)
    if (!a) return refuse('文章不存在')
    const book = shop.state.community
    // Removes the article alone. Its comments and marks stay stored, and the liked and collected
    // lists skip them.
    book.articles = book.articles.filter((x) => x !== a)
    return ok({ msg: '删除成功' })
  },
  [`${COMMUNITY}/articleDraftRelease`]: (f, shop) => {
    const a = ownArticle(shop.state, f)
    if (!a) return refuse('文章不存在')
    a.IsPulished = 1
    // Releasing stamps a new date, so a withdrawn article returns to the top of the newest-first
    // lists.
    a.PublishDate = now()
    return ok({ msg: '发布成功' })
  },
  [`${COMMUNITY}/articleGetToDraft`]: (f, shop) => {
    const a = ownArticle(shop.state, f)
    if (!a) return refuse('文章不存在')
    // PublishDate is kept, so the draft still sorts by its last publication.
    a.IsPulished = 0
    return ok({ msg: '已撤回' })
  },

  [`${COMMUNITY}/getFollowList`]: (f, shop) => followRows(shop.state, f, false),
  [`${COMMUNITY}/getFollowMyList`]: (f, shop) => followRows(shop.state, f, true),
}
