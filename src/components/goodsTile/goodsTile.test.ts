// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import GoodsTile from './goodsTile.vue'

describe('goods tile', () => {
  it.each([
    ['with an introduction', { Name: '橙', Introduct: '甜' }, true, ['甜']],
    ['without one keeps the line empty', { Name: '橙' }, true, ['']],
    ['asked for none draws no line', { Name: '橙', Introduct: '甜' }, false, []],
  ])('a tile %s', (_name, item, intro, lines) => {
    // The test platform is put in place before mounting, so the tile finds it from its first
    // render.
    useTestPlatform()
    const w = mount(GoodsTile, { props: { item, intro, nameClass: 'x__name' } })
    expect(w.find('.x__name').text()).toBe('橙')
    // Comparing the list of texts tells an empty line, `['']`, from no line at all, `[]`.
    expect(w.findAll('.tv-tile__intro').map((p) => p.text())).toEqual(lines)
  })
})
