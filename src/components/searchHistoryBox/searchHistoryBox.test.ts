// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import { installTestPageList, pagesLoaded } from '@/test/pages'
import { getCurrentPages, navigateTo, reLaunch } from '@/framework'
import SearchHistoryBox from './searchHistoryBox.vue'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * One flush may end while a page is still loading, so this flushes again until pagesLoaded answers
 * true. Reading the routes earlier could still give the old stack.
 */
async function settle() {
  await flushPromises()
  while (!(await pagesLoaded())) await flushPromises()
}

describe('searchHistoryBox', () => {
  // Puts two pages on the stack, user below and set on top, so that one step back has a page to
  // land on and differs from a jump home.
  beforeEach(async () => {
    useTestPlatform()
    installTestPageList()
    await reLaunch('/pages/user/user')
    await navigateTo('/moduleCenter/set/set')
  })

  it('without a list from its page it offers "清洁剂" and "面膜"', () => {
    const w = mount(SearchHistoryBox, { props: { showWant: true } })
    expect(w.findAll('.tv-shbox__word--hot').map((b) => b.text())).toEqual(['清洁剂', '面膜'])
  })

  it('form A goes to the home tab; form B keeps its own hot words and goes back one page', async () => {
    const b = mount(SearchHistoryBox, { props: { showWant: true, wantList: ['茶'], variant: 'B' } })
    expect(b.findAll('.tv-shbox__word--hot').map((x) => x.text())).toEqual(['清洁剂', '面膜'])
    await b.find('.tv-shbox__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/user/user'])
    // The back step of form B removed this page. Pushing it again gives form A the same two-page
    // stack, so the single index route at the end shows that both pages were replaced.
    await navigateTo('/moduleCenter/set/set')
    const a = mount(SearchHistoryBox, { props: { showWant: true, wantList: ['茶'] } })
    expect(a.findAll('.tv-shbox__word--hot').map((x) => x.text())).toEqual(['茶'])
    await a.find('.tv-shbox__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
