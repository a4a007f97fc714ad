// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderAddress from './orderAddress.vue'

const block = (props: Record<string, unknown>) => mount(OrderAddress, { props })
/**
 * Reading the text of an element that is not drawn throws, so absent parts are checked with
 * `exists()` instead.
 */
const text = (w: ReturnType<typeof block>, part: string) =>
  w.find(`.tv-order-address__${part}`).text()

describe('orderAddress', () => {
  // No name, mobile or line is passed in either row; `store` alone changes the prompt.
  it.each([
    ['an address', {}, '请选择收货地址'],
    ['a store', { store: true }, '请选择门店'],
  ])('without a name asks for %s', (_n, props, ask) => {
    const w = block(props)
    expect(text(w, 'name')).toBe(ask)
    expect(w.find('.tv-order-address__line').exists()).toBe(false)
    expect(w.classes()).toContain('tv-order-address--none')
  })

  it('shows the name, the phone and the line each in its own element, and a tap asks to choose', async () => {
    const w = block({ name: '林小满', mobile: '13800000001', line: '广东省广州市' })
    expect([text(w, 'name'), text(w, 'mobile'), text(w, 'line')]).toEqual([
      '林小满',
      '13800000001',
      '广东省广州市',
    ])
    // The `--none` class sits on the root element and marks a block with nothing chosen, so it has
    // to go once a name is given.
    expect(w.classes()).not.toContain('tv-order-address--none')
    expect(w.find('.tv-order-address__arrow').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('choose')).toHaveLength(1)
  })

  it('a store-pickup block shows the store, no arrow, and a tap chooses nothing', async () => {
    const w = block({ store: true, name: '天河体验店', mobile: '020-88886666', line: '天河路' })
    expect(text(w, 'name')).toBe('天河体验店')
    expect(w.find('.tv-order-address__arrow').exists()).toBe(false)
    await w.trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('choose')).toBeUndefined()
  })
})
