// The share record every instance of the share component reads and writes. Kept apart from
// the poster code so that a page's first load carries only this and the buttons.
import { nextTick } from 'vue'
import { ajax } from '@/dev/util'
import { ShopConfigService } from '@/dev/services'
import type { SessionStore } from '@/dev/store'
import type { ConfigRow, ShareState } from '@/dev/types'

/** The share record, created (with an empty `b1`) when a page has not made one yet. */
export function shareStateOf(store: SessionStore): ShareState {
  if (!store.share) store.share = { b1: {} }
  if (!store.share.b1 || typeof store.share.b1 !== 'object') store.share.b1 = {}
  return store.share
}

/** The mount step of every instance: the shop's title and introduction, asked once they are missing. */
export function loadShopTexts(store: SessionStore): void {
  const share = shareStateOf(store)
  if (share.mallName) return
  const clear = () => {
    share.mallName = ''
    share.mallIntroduce = ''
  }
  ajax<{ result?: number; data?: unknown }>(`${ShopConfigService}/getShopConfig`).then(
    (reply) => {
      if (reply?.result === 0) return clear()
      const rows = Array.isArray(reply?.data) ? (reply.data as ConfigRow[]) : []
      const value = (key: string) => rows.find((r) => r && r.ConfigKey === key)?.ConfigValue
      const name = value('mallName')
      const intro = value('mallIntroduce')
      if (name === undefined || intro === undefined || value('memberLogo') === undefined)
        return clear()
      share.mallName = String(name ?? '')
      share.mallIntroduce = String(intro ?? '')
    },
    () => clear(),
  )
}

/**
 * Takes the page's share component down and puts it up again on the next tick, so that it is
 * made anew on every show and reads the share state the page has just filled; `then` runs once
 * it is up again.
 */
export function remountShare(page: { imgshareShow: boolean }, then?: () => void): void {
  page.imgshareShow = false
  void nextTick(() => {
    page.imgshareShow = true
    then?.()
  })
}
