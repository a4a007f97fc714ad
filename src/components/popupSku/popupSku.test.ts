// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref, toRaw } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import PopupSku from './popupSku.vue'
import type { SkuPriceItem, SkuSpecGroup } from './sku'

/**
 * Builds a row that is priced in money only, since its points stay 0. The stock is passed as a
 * number or as text because the sheet has to count both forms.
 */
const item = (SkuId: number, SkuName: string, BuyCount: number | string, price = 10) =>
  ({ ProductId: 1, SkuId, SkuName, SkuSalePrice: price, SkuSalePoint: 0, BuyCount }) as SkuPriceItem

let platform: TestPlatform
// Fake timers go in before any sheet is mounted, so the delays the sheet starts are moved on only
// by `wait`.
beforeEach(() => {
  vi.useFakeTimers()
  platform = useTestPlatform()
})
// The hosts are attached to the document and not unmounted by the tests. Because the helpers
// search the whole document, a sheet left in the body would be found by the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the sheet under a small host and returns helpers that act on it through the document.
 * Rows handed back by `selectsku` collect in `picked`, in the order they were emitted.
 */
function mountSheet(specList: SkuSpecGroup[], rows: SkuPriceItem[], isShop = false) {
  const picked: SkuPriceItem[] = []
  const sheet = ref<InstanceType<typeof PopupSku>>()
  // Being reactive, the object lets a test replace `skuPrice` later and have the open sheet
  // follow. It also wraps the rows in proxies, so an identity check needs `toRaw`.
  const props = reactive({ specList, skuPrice: rows, isShop })
  const Host = defineComponent({
    // The spread has to stay inside the render function: reading the props there is what makes the
    // host render again when one of them is replaced.
    setup: () => () =>
      h(PopupSku, { ref: sheet, ...props, onSelectsku: (r: SkuPriceItem) => picked.push(r) }),
  })
  mount(Host, { attachTo: document.body })
  const q = (s: string) => document.querySelector(s) as HTMLElement | null
  return {
    picked,
    props,
    sheet,
    async toggle() {
      sheet.value?.toggleSpec()
      await flushPromises()
    },
    async wait(ms: number) {
      vi.advanceTimersByTime(ms)
      await flushPromises()
    },
    // Compares the whole trimmed text, so 红 would not hit 红色. If the sheet draws no such value,
    // the click throws and the test fails here.
    async tap(value: string) {
      const el = [...document.querySelectorAll('.tv-sku__value')].find(
        (b) => b.textContent?.trim() === value,
      ) as HTMLElement
      el.click()
      await flushPromises()
    },
    // Without a confirm button the click is silently skipped, so a test has to check the outcome
    // afterwards.
    async confirm() {
      q('.tv-sku__confirm')?.click()
      await flushPromises()
    },
    text: (s: string) => q(s)?.textContent?.trim() ?? '',
    off: () =>
      [...document.querySelectorAll('.tv-sku__value--off')].map((b) => b.textContent?.trim()),
    state: () => sheet.value?.specClass,
  }
}

const groups = [
  { name: '颜色', sku: ['红', '蓝'] },
  { name: '尺码', sku: ['M', 'L'] },
]

describe('popupSku', () => {
  it('shows the first row’s price 500 ms after its first opening, and ￥0 before', async () => {
    const s = mountSheet(groups, [item(1, '红,M', 3, 12.5), item(2, '蓝,L', 4)])
    await s.toggle()
    expect(s.text('.tv-sku__price')).toBe('￥0')
    await s.wait(500)
    expect(s.text('.tv-sku__price')).toBe('￥12.5')
    expect(s.text('.tv-sku__confirm')).toBe('请选择规格')
  })

  // With 红 chosen only "红,M" still matches, so L is greyed. Adding M leaves one row, whose text
  // stock '3' reads as 3件.
  it('greys what does not combine, counts the stock and hands back the very row it was given', async () => {
    const rows = [item(1, '红,M', '3'), item(2, '蓝,L', '4')]
    const s = mountSheet(groups, rows)
    await s.toggle()
    await s.tap('红')
    expect(s.off()).toEqual(['L'])
    // Only one of the two groups has a value here, so confirming gives the prompt to choose and
    // hands back no row.
    await s.confirm()
    expect(platform.ui.lastToast()).toBe('请选择规格')
    await s.tap('M')
    expect(s.text('.tv-sku__stock')).toBe('库存：3件')
    expect(s.text('.tv-sku__chosen')).toBe('已选：红 M')
    expect(s.text('.tv-sku__confirm')).toBe('确定')
    await s.confirm()
    expect(s.picked).toHaveLength(1)
    expect(toRaw(s.picked[0])).toBe(rows[0])
    expect(s.state()).toBe('hide')
    // Closing takes two steps: the class is `hide` at once and becomes `none` after 250 ms.
    await s.wait(250)
    expect(s.state()).toBe('none')
  })

  // The columns are the store goods flag, the button text, the toast after confirming and the
  // number of rows handed back. With a stock of 0, store goods can still be confirmed, while other
  // goods are refused with a toast.
  it.each([
    [false, '库存不足', '当前规格库存不足', 0],
    [true, '确定', undefined, 1],
  ])('an empty stock with store goods %s reads %s', async (isShop, button, toast, picked) => {
    const s = mountSheet([{ name: '颜色', sku: ['红'] }], [item(1, '红', 0)], isShop)
    await s.toggle()
    await s.tap('红')
    expect(s.text('.tv-sku__confirm')).toBe(button)
    if (!isShop) expect(s.text('.tv-sku__price')).toBe('库存不足')
    // The stock line must be absent exactly when the goods are store goods, so one comparison
    // covers both rows of the table.
    expect(document.querySelector('.tv-sku__stock') === null).toBe(isShop)
    await s.confirm()
    expect(platform.ui.lastToast()).toBe(toast)
    expect(s.picked).toHaveLength(picked)
  })

  it('stays open when asked to open again, as a second quick tap does', async () => {
    const s = mountSheet(groups, [item(1, '红,M', 3)])
    await s.toggle()
    await s.toggle()
    await s.wait(300)
    expect(s.state()).toBe('show')
    expect(document.querySelector('.tv-sku__confirm')).not.toBeNull()
  })

  // The toggle and the mask tap both fall inside the 250 ms of closing and must leave the state at
  // `hide`. Once that time has passed, a toggle opens the sheet with 蓝 and L still chosen.
  it('ignores a toggle and a mask tap while closing, and keeps the last choice when opened again', async () => {
    const s = mountSheet(groups, [item(1, '红,M', 3), item(2, '蓝,L', 4)])
    await s.toggle()
    await s.tap('蓝')
    await s.tap('L')
    ;(document.querySelector('.tv-sku__close') as HTMLElement).click()
    await flushPromises()
    expect(s.state()).toBe('hide')
    await s.toggle()
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(s.state()).toBe('hide')
    await s.wait(250)
    await s.toggle()
    expect(s.state()).toBe('show')
    expect(s.text('.tv-sku__chosen')).toBe('已选：蓝 L')
    expect(s.text('.tv-sku__confirm')).toBe('确定')
  })

  // The old choice 红 is in none of the new rows, so its button disappears and the choice is
  // cleared. The confirm button then asks for a spec again, although 蓝 has stock.
  it('follows new rows under the same groups: a mark the new rows lack is dropped', async () => {
    const s = mountSheet([{ name: '颜色', sku: ['红', '蓝'] }], [item(1, '红', 3)])
    await s.toggle()
    await s.tap('红')
    s.props.skuPrice = [item(2, '蓝', 5)]
    await flushPromises()
    expect(
      [...document.querySelectorAll('.tv-sku__value')].map((b) => b.textContent?.trim()),
    ).toEqual(['蓝'])
    expect(s.text('.tv-sku__confirm')).toBe('请选择规格')
  })
})
