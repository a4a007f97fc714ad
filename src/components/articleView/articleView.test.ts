// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import ArticleView from './articleView.vue'
import type { ArticleBlock } from './articleCodec'

/**
 * The two pictures sit on either side of a text block, so the preview list has to be gathered
 * across the whole article. The last block has a type of its own whose text must stay out of the
 * page.
 */
const blocks: ArticleBlock[] = [
  { type: 'img', content: 'https://p.test/1.png' },
  { type: 'txt', content: '正文' },
  { type: 'img', content: 'https://p.test/2.png' },
  {
    type: 'product',
    content: {
      id: 7,
      ImageMain: 'https://p.test/p.png',
      productName: '红茶',
      price: 68,
      OpId: 1,
      OpType: 1,
      Classification: 0,
      Introduct: '高山',
    },
  },
  { type: 'unknown', content: '不显示' },
]

describe('articleView', () => {
  it('an empty article draws nothing', () => {
    // Mounted with no article prop at all, so this also covers a caller that has nothing to pass
    // yet.
    const w = mount(ArticleView)
    expect(w.find('.tv-article').element.children).toHaveLength(0)
  })

  it('a picture tap previews every picture from the tapped one; a product tap names the product', async () => {
    const t = useTestPlatform()
    const w = mount(ArticleView, { props: { article: blocks } })
    expect(w.text()).not.toContain('不显示')
    expect(w.find('.tv-article__product').text()).toContain('￥68')
    // Index 1 counts drawn pictures, not blocks: it is the third block, 2.png, which must come
    // back as the current picture.
    await w.findAll('.tv-article__img')[1].trigger('click')
    expect(t.media.previews).toEqual([
      { urls: ['https://p.test/1.png', 'https://p.test/2.png'], current: 'https://p.test/2.png' },
    ])
    await w.find('.tv-article__product').trigger('click')
    expect(w.emitted('showDetail')).toEqual([[7]])
  })
})
