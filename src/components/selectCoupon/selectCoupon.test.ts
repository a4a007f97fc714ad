// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import SelectCoupon from './selectCoupon.vue'
import { couponRow } from '@/dev/order/coupon'

// The sheet is attached to the real document and the tests search the whole document, so a sheet
// left over from one test would be found first by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the sheet inside a host that records each reported id. `props` starts without `show`, so
 * the sheet is driven by its own open() until a test sets it. The host's render function reads the
 * reactive `props`, so setting `s.props.show` draws the host again with the new value.
 */
function mountSheet(readyData = [couponRow({ Id: 7, Amount: 5, OrderMoney: 0, FateDay: 7 }, 1)]) {
  const picked: number[] = []
  const sheet = ref<InstanceType<typeof SelectCoupon>>()
  const props = reactive<{ show?: boolean }>({})
  const Host = defineComponent({
    setup: () => () =>
      h(SelectCoupon, {
        ref: sheet,
        readyData,
        ...props,
        onSelectWay: (id: number) => picked.push(id),
      }),
  })
  mount(Host, { attachTo: document.body })
  // A missing element and one with display none both count as hidden, so the helper holds however
  // the sheet hides itself.
  const visible = () => {
    const el = document.querySelector('.tv-coupon') as HTMLElement | null
    return !!el && el.style.display !== 'none'
  }
  return { picked, sheet, props, visible }
}

describe('selectCoupon', () => {
  it('reports the tapped coupon’s id and is gone at once', async () => {
    const s = mountSheet()
    expect(s.visible()).toBe(false)
    s.sheet.value?.open()
    await flushPromises()
    expect(s.visible()).toBe(true)
    expect(document.querySelector('.tv-coupon__title')?.textContent).toBe('领取优惠券')
    ;(document.querySelector('.tv-coupon__row') as HTMLElement).click()
    await flushPromises()
    expect(s.picked).toEqual([7])
    expect(s.sheet.value?.showPopup).toBe(false)
  })

  it('shows the heading alone for no coupons', async () => {
    const s = mountSheet([])
    s.sheet.value?.open()
    await flushPromises()
    expect(document.querySelectorAll('.tv-coupon__row')).toHaveLength(0)
    expect(document.querySelector('.tv-coupon__title')?.textContent).toBe('领取优惠券')
  })

  it('opens and closes as `show` changes', async () => {
    const s = mountSheet()
    // The flush after each assignment lets the sheet receive that value. Without the one in
    // between, false and true would merge into one render and the sheet would see only true.
    s.props.show = false
    await flushPromises()
    s.props.show = true
    await flushPromises()
    expect(s.sheet.value?.showPopup).toBe(true)
    s.props.show = false
    await flushPromises()
    expect(s.sheet.value?.showPopup).toBe(false)
  })
})
