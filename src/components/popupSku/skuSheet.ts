// The SKU choice at a price level, for pages that hand the SKU sheet a product's rows priced
// by one level: the sheet's inputs, and opening it or adding the one SKU at once.
import { reactive } from 'vue'
import { imgHasHost } from '@/dev/common'
import { log } from '@/dev/log'
import {
  getProductSkuInfo,
  skuLevelPrice,
  type ProductSkuInfo,
  type SkuPriceItem,
  type SkuSpecGroup,
} from './sku'

export function useSkuSheet() {
  const sheet = reactive({
    skuList: [] as SkuSpecGroup[],
    skuPriceList: [] as SkuPriceItem[],
    skuImage: '',
  })
  let toggle: () => void = () => undefined

  function show(info: ProductSkuInfo, items: SkuPriceItem[]): void {
    sheet.skuPriceList = items
    sheet.skuImage = imgHasHost(info.ImageMain)
    sheet.skuList = Array.isArray(info.Skus) ? info.Skus : []
    toggle()
  }

  function clear(): void {
    sheet.skuList = []
    sheet.skuPriceList = []
  }

  /**
   * Rows without a price at `level` are not offered, and with none left nothing happens. A
   * product with specs opens the sheet; one without is added at once with its first SKU.
   * Settles once the sheet is open or the add has its reply.
   */
  async function choose(
    productId: number,
    level: number,
    add: (item: SkuPriceItem) => unknown,
  ): Promise<void> {
    let info: ProductSkuInfo
    try {
      info = await getProductSkuInfo(productId)
    } catch (e) {
      log('getProductSkuInfo', e)
      return
    }
    if (!info || typeof info !== 'object') return
    const items = skuLevelPrice(info, level)
    if (Number(info.HasSku) === 1) {
      if (items.length) show(info, items)
      return
    }
    const first = Array.isArray(info.data) ? info.data[0] : undefined
    const item = first && items.find((i) => i.SkuId === first.Id)
    if (item) await add(item)
  }

  return {
    sheet,
    /** The sheet's own `toggleSpec`, once it is mounted. */
    bind: (fn: () => void) => {
      toggle = fn
    },
    choose,
    clear,
  }
}

export type SkuSheet = ReturnType<typeof useSkuSheet>
