// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $store } from '@/dev/store'
import { $config } from '@/dev/config'
import ImageGallery from '@/components/imageGallery/imageGallery.vue'
import type { ArticleRecord } from '@/components/articleView/articleCodec'
import ArticleEditor from './articleEditor.vue'

/**
 * The chooser's product request. The tests read its recorded fields to see which supplier the list
 * was limited to.
 */
const PRODUCTS = '/api/asmx/plugIn/CommunityService.asmx/getCommunityArticleSourceProducts'

/**
 * The editor mounted by start(), shared with the helpers below. It is attached to the document
 * body, so it must be unmounted after each test or qa() would find the previous test's elements.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Three rounds, because one reply can change state whose rendering sets off further work; each
 * round lets pending promises finish and then the DOM update.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * Searches the whole body and not just the wrapper, so elements rendered outside the editor's root
 * are found too. The result is a snapshot: query again after each change.
 */
const qa = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
/**
 * Clicks the first entry whose label contains the text. Throwing on a missing entry makes the test
 * stop here with the label's name and not at a later, unrelated check.
 */
const menu = async (text: string) => {
  const entry = qa('.tv-editor__menu-item').find((b) => b.textContent?.includes(text))
  if (!entry) throw new Error(`no menu entry ${text}`)
  entry.click()
  await settle()
}
/**
 * The blocks carried by the newest change event. It throws when no change has been emitted yet, so
 * call it only after an edit or a load.
 */
const last = () => (w!.emitted('change')?.at(-1)?.[0] as ArticleRecord).contents
/**
 * Part of the name is enough: "赣南脐橙" picks "赣南脐橙5斤装".
 */
const chooseProduct = async (name: string) => {
  const item = qa('.tv-select-product__item').find((i) => i.textContent?.includes(name))
  if (!item) throw new Error(`no product ${name}`)
  item.click()
  await settle()
}

/**
 * The test platform and the login come before mounting, because the editor already asks for
 * products while it mounts and sends the member's Id with that request.
 */
async function start(props: Record<string, unknown> = {}): Promise<TestPlatform> {
  const t = useTestPlatform()
  $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
  w = mount(ArticleEditor, { props, attachTo: document.body })
  await settle()
  return t
}

describe('the article editor', () => {
  it('shows the hint, adds text blocks by the menu with their placeholders, and keeps a cleared box empty', async () => {
    await start({ messageTypeTip: '直播详情', isShowSelectProduct: false })
    expect(w!.text()).toContain('编辑直播详情，请使用下方标红图标菜单添加内容')
    expect(qa('.tv-editor__menu-item').map((b) => b.textContent?.trim())).toEqual([
      '普通文本',
      '居中文本',
      '图片',
      '背景色文本',
      '加粗文本',
    ])
    await menu('普通文本')
    await menu('居中文本')
    await menu('背景色文本')
    await menu('加粗文本')
    expect(
      qa('.tv-editor__block textarea, .tv-editor__block input').map((e) =>
        e.getAttribute('placeholder'),
      ),
    ).toEqual([
      '# 请在此处输入文本内容',
      '# 输入居中题目',
      '# 请在此处输入内容',
      '# 请在此处输入加粗内容',
    ])
    // The first textarea belongs to the plain text block, which was added first and so is block 0
    // in the emitted contents.
    const box = w!.find('textarea')
    await box.setValue('你好')
    expect(last()[0]).toEqual({ type: 'txt', content: '你好' })
    // Clearing a box leaves its block in place with an empty text; neither the old value nor the
    // placeholder is saved. Only the delete control removes the block.
    await box.setValue('')
    expect(last()[0]).toEqual({ type: 'txt', content: '' })
    await w!.find('.tv-editor__delete').trigger('click')
    expect(last().map((b) => b.type)).toEqual(['center', 'quote', 'strong'])
  })

  it('gallery picks become picture blocks without the photo base, deleted only after the confirm', async () => {
    const t = await start()
    const gallery = w!.findComponent(ImageGallery)
    // The event is raised on the gallery component directly, in place of picking in its window.
    // The first path begins with the photo base, which is cut off to leave "/Resources/g/a.png";
    // the second lives on another host and keeps its full address.
    gallery.vm.$emit('selectGallery', [
      { PhotoId: 1, PhotoPath: `${$config.photoUrl}/Resources/g/`, PhotoName: 'a.png', num: 1 },
      { PhotoId: 2, PhotoPath: 'https://cdn.test/g/', PhotoName: 'b.png', num: 2 },
    ])
    await settle()
    expect(last()).toEqual([
      { type: 'img', content: '/Resources/g/a.png' },
      { type: 'img', content: 'https://cdn.test/g/b.png' },
    ])
    // The answer is queued before the click, since the click opens the dialog. A refusal must
    // leave both pictures in place.
    t.ui.answerNext(false)
    qa('.tv-editor__img')[0].click()
    await settle()
    expect(t.ui.modals[0]).toMatchObject({ title: '提示', content: '确定要删除项目吗?' })
    expect(last()).toHaveLength(2)
    t.ui.answerNext(true)
    qa('.tv-editor__img')[0].click()
    await settle()
    expect(last()).toEqual([{ type: 'img', content: 'https://cdn.test/g/b.png' }])
  })

  it('adds products through the chooser and keeps to one supplier', async () => {
    const t = await start()
    // This request was made on mounting, with the menu still untouched. Without a product in the
    // article, both supplier fields are 0 and the list is not narrowed.
    expect(t.shop.callsTo(PRODUCTS)[0].fields).toMatchObject({
      MemberId: '1001',
      OpType: '0',
      opId: '0',
    })
    await menu('选择产品')
    await chooseProduct('赣南脐橙')
    // The block holds the article's own field names: ProductId became id, Name became productName
    // and SalePrice became price, as productBlock maps them.
    expect(last()[0]).toEqual({
      type: 'product',
      content: {
        id: 101,
        ImageMain: '/Resources/img/product/p101.svg',
        productName: '赣南脐橙5斤装',
        price: 29.9,
        OpId: 1,
        OpType: 2,
        Classification: 0,
        Introduct: '果园直发',
      },
    })
    // the chooser asks again for the article's supplier
    await menu('选择产品')
    // The newest request now carries OpType 2 and OpId 1, taken from the product just added.
    expect(t.shop.callsTo(PRODUCTS).at(-1)?.fields).toMatchObject({ OpType: '2', opId: '1' })
    // The list still offers the product already chosen; the refusal happens on the tap, with a
    // toast and no second block.
    await chooseProduct('赣南脐橙')
    expect(t.ui.toasts.map((x) => x.title)).toContain('已选择过相同产品')
    expect(last()).toHaveLength(1)
  })

  it('once every product block is deleted, the chooser offers every supplier again', async () => {
    const t = await start()
    await menu('选择产品')
    await chooseProduct('赣南脐橙')
    await menu('选择产品')
    expect(t.shop.callsTo(PRODUCTS).at(-1)?.fields).toMatchObject({ OpType: '2', opId: '1' })
    // Leaves the chooser without a choice, so the article still holds its one product when that is
    // deleted.
    qa('.tv-select-product__close')[0].click()
    t.ui.answerNext(true)
    qa('.tv-editor__product')[0].click()
    await settle()
    expect(last()).toEqual([])
    await menu('选择产品')
    // The supplier follows the products present in the article, so removing the last one brings
    // both fields back to 0.
    expect(t.shop.callsTo(PRODUCTS).at(-1)?.fields).toMatchObject({ OpType: '0', opId: '0' })
  })

  it('with a virtual item first, "选择产品" refuses at once', async () => {
    // Loads a saved article through the component's setDefault, which the wrapper's type does not
    // show, hence the cast. Classification 1 marks the product as virtual.
    const t = await start()
    ;(w!.vm as unknown as { setDefault(r: ArticleRecord): void }).setDefault({
      title: '',
      contents: [
        {
          type: 'product',
          content: {
            id: 104,
            ImageMain: '',
            productName: 'v',
            price: 0,
            OpId: 1,
            OpType: 2,
            Classification: 1,
            Introduct: '',
          },
        },
        { type: 'pre', content: 'kept' },
      ],
    })
    await settle()
    // Loading emits a change as well, and the pre block survives although the menu offers no such
    // type.
    expect(last().map((b) => b.type)).toEqual(['product', 'pre'])
    await menu('选择产品')
    // The exact list proves a single toast, and the missing grid below proves that the chooser did
    // not open.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['已选择虚拟物品，不能再添加啦'])
    expect(document.body.querySelector('.tv-select-product__grid')).toBeNull()
  })
})
