// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'

/**
 * vi.mock is lifted above the other statements, so the function its factory uses must be hoisted
 * too. The component is imported afterwards and so receives the mock.
 */
const navToTab = vi.hoisted(() => vi.fn())
vi.mock('@/dev/util', () => ({ navToTab }))
const { default: ProductBar } = await import('./productBar.vue')

const bar = (cart: boolean) =>
  mount(ProductBar, {
    props: { cart },
    slots: { default: () => h('button', { class: 'mine' }, '立即购买') },
  })

describe('productBar', () => {
  it.each([
    [false, ['首页', '立即购买'], ['/pages/index/index']],
    [true, ['首页', '购物车', '立即购买'], ['/pages/index/index', '/pages/cart/cart']],
  ])('with cart %s reads %j, its links switching tab', async (cart, texts, tabs) => {
    // The mock is shared by both rows, so calls left from the first would be counted in the
    // second.
    navToTab.mockClear()
    const w = bar(cart)
    // The slot's button is a direct child of the nav and is listed last. It lacks the link class,
    // so the clicks below leave it out.
    expect(w.findAll('nav > button').map((b) => b.text())).toEqual(texts)
    for (const link of w.findAll('.tv-bar-link')) await link.trigger('click')
    expect(navToTab.mock.calls.map(([to]) => to)).toEqual(tabs)
  })

  it('holds its room with an empty element beside the fixed bar, not around it', () => {
    const host = document.createElement('div')
    mount(ProductBar, { props: { cart: true }, attachTo: host })
    // The spacer has to come directly before the nav. A bar placed inside it would make its child
    // list non-empty.
    const room = host.querySelector('.tv-product__bar-space')
    expect(room?.childNodes).toHaveLength(0)
    expect(room?.nextElementSibling?.tagName).toBe('NAV')
  })
})
