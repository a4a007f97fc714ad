// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, resolveComponent } from 'vue'
import { globalSetup } from '@/app'
import Empty from './empty.vue'

describe('empty', () => {
  it('shows our picture over "抱歉，没有搜索到任何数据", the whole screen high by default', () => {
    const w = mount(Empty)
    expect(w.text()).toBe('抱歉，没有搜索到任何数据')
    // The picture's address may be a file path or, when the build inlines the asset, a data URI,
    // so either form is accepted.
    expect(w.find('img').attributes('src')).toMatch(/empty|^data:image\/svg/)
    expect(w.attributes('style')).toContain('min-height: 100vh')
    expect(w.classes()).toContain('tv-empty--animated')
  })

  it('takes the caller’s height and can go without its animation', () => {
    const w = mount(Empty, { props: { height: 'calc(100vh - 44px)', animation: false } })
    expect(w.attributes('style')).toContain('min-height: calc(100vh - 44px)')
    expect(w.classes()).not.toContain('tv-empty--animated')
  })

  it('is registered app-wide as "empty"', () => {
    const Page = defineComponent({
      // `Page` registers no components itself, so the name can only resolve through what
      // `globalSetup` adds to the app.
      setup: () => () => h(resolveComponent('empty') as never, { height: '300px' }),
    })
    const w = mount(Page, { global: { plugins: [{ install: globalSetup }] } })
    // An unresolved name would render as a plain `empty` element without this class, and reading
    // its text would then throw.
    expect(w.find('.tv-empty').text()).toBe('抱歉，没有搜索到任何数据')
  })
})
