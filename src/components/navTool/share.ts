// Building a share poster: which route is shared, which texts go on the poster, and the
// request to the server that draws it. Loaded only when a share starts.
import { $config } from '@/dev/config'
import { imgHasHost, msg } from '@/dev/common'
import { photoService } from '@/dev/services'
import { $store } from '@/dev/store'
import type { ShareSetting, ShareState } from '@/dev/types'
import { ajax } from '@/dev/util'
import { log } from '@/dev/log'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { shareStateOf } from './shareState'

export interface ShareInputs {
  shareType: string
  shareUrlProp: string
  isSuredImg: boolean
}

type SettingMap = Record<string, ShareSetting | undefined>

/** The route to share; writes it into `url` where the rules say so. */
export function shareRoute(share: ShareState, prop: string, instanceUrl: string): string {
  if (prop) {
    share.url = prop
    return prop
  }
  if (share.url) return share.url
  share.url = instanceUrl
  return instanceUrl
}

const usable = (entry: ShareSetting | undefined): entry is ShareSetting =>
  !!entry && typeof entry === 'object' && !!entry.title

/** The settings entry a route takes: the first key it begins with that has a title, else "default". */
export function pickSetting(map: unknown, url: string): ShareSetting | undefined {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined
  const settings = map as SettingMap
  for (const [prefix, entry] of Object.entries(settings)) {
    if (url.startsWith(prefix) && usable(entry)) return entry
  }
  return usable(settings.default) ? settings.default : undefined
}

/** Applies the share settings to the share state before the texts are chosen. */
export function applySettings(share: ShareState, map: unknown, isSuredImg: boolean): void {
  if (isSuredImg) {
    share.imgbg = ''
    const entry = pickSetting(map, share.url ?? '')
    if (!entry) return
    share.mallName = entry.title ?? ''
    share.mallIntroduce = entry.meta ?? ''
    share.imgbg = imgHasHost(entry.logo)
    return
  }
  const settings = map && typeof map === 'object' ? (map as SettingMap) : {}
  const entry = settings.default
  if (usable(entry)) {
    share.mallName = entry.title ?? ''
    share.mallIntroduce = entry.meta ?? ''
  }
}

/** The poster's price line: "直供价", with "￥" only before plain digits; empty for none or 0. */
export function priceText(t3: unknown): string {
  const text = t3 === undefined || t3 === null ? '' : String(t3).trim()
  if (!text || !(Number(text) > 0)) return ''
  const shown = /^\d+(\.\d+)?$/.test(text) ? `￥${text}` : text
  return `直供价${shown}`
}

export function posterTexts(share: ShareState, shareType: string) {
  if (shareType === 'detail') {
    const b1 = share.b1 ?? {}
    return { title: b1.t1 ?? '', memo: b1.t2 ?? '', price: priceText(b1.t3) }
  }
  return { title: share.mallName ?? '', memo: share.mallIntroduce ?? '', price: '' }
}

export interface PosterReply {
  result?: number
  msg?: string
  url?: string
}

/**
 * Runs one share; resolves with the poster address to show, or null when there is none.
 * `instanceUrl` is the instance's last shared route, handed back through `setShareUrl`.
 */
export async function makePoster(
  inputs: ShareInputs,
  instanceUrl: string,
  setShareUrl: (route: string) => void,
): Promise<string | null> {
  const share = shareStateOf($store)
  const route = shareRoute(share, inputs.shareUrlProp, instanceUrl)
  setShareUrl(route)
  applySettings(share, storage.getSync('global_bg_setting'), inputs.isSuredImg)
  const texts = posterTexts(share, inputs.shareType)
  ui.showLoading({ title: '生成海报中', mask: true })
  let reply: PosterReply
  try {
    reply = await ajax<PosterReply>(`${photoService}/getMemberRecommendImage`, {
      bgImageUrl: share.imgbg ?? '',
      memberId: $store.hasLogin ? ($store.userInfo.Id ?? 0) : 0,
      shareUrl: route,
      isWechatCode: 0,
      shareTitle: texts.title,
      shareMemo: texts.memo,
      sharePrice: texts.price,
      clientType: 1,
      smallAppID: $config.smallAppID,
    })
  } catch (e) {
    ui.hideLoading()
    log('获取分享海报', e)
    msg('操作失败')
    return null
  }
  ui.hideLoading()
  if (reply && typeof reply === 'object' && reply.result !== undefined && reply.result !== 0) {
    return typeof reply.url === 'string' ? reply.url : ''
  }
  msg(reply && typeof reply === 'object' ? reply.msg : '')
  return null
}
