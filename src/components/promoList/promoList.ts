// What the promotion lists share around their rows: one read of the rows on load, and on every
// show the share strip mounted again and the page's advert asked for.
import { nextTick, ref } from 'vue'
import { onShow } from '@/framework'
import { ajax, type Fields } from '@/dev/util'
import { replyRows } from '@/dev/reading'
import { remountShare } from '@/components/navTool/shareState'
import type Pop from '@/components/pop/pop.vue'

/**
 * Reads the list once; `take` gets the rows that are records. A failed or empty reply leaves
 * the page as it is: these lists have no failure text and no retry.
 */
export function readPromoRows<T>(path: string, fields: Fields, take: (rows: T[]) => void): void {
  ajax(path, fields).then(
    (reply) => take(replyRows<T>(reply)),
    () => undefined,
  )
}

/** The show step; with `popName` the advert of that page name, once the page is drawn. */
export function usePromoShow(page: { imgshareShow: boolean }, popName?: string) {
  const popRef = ref<InstanceType<typeof Pop> | null>(null)
  onShow(() => {
    remountShare(page)
    if (popName) void nextTick(() => popRef.value?.showPop(popName))
  })
  return popRef
}
