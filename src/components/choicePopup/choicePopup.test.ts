// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useTestPlatform } from '@/test/platform'
import { $config } from '@/dev/config'
import ChoicePopup from './choicePopup.vue'
import type { ChoiceList } from './choicePopup'

/**
 * Mounts the sheet inside a small parent, as a page would use it: the parent holds the ref for
 * open(), passes the show prop and collects what selectWay carries.
 */
function mountChoice(props: Record<string, unknown> = {}) {
  const picked: unknown[] = []
  const sheet = ref<InstanceType<typeof ChoicePopup>>()
  // Undefined means that the parent leaves the show prop out altogether, which is not the same as
  // passing false; setShow() ends that state.
  const show = ref<boolean | undefined>(undefined)
  const Host = defineComponent({
    setup() {
      // show.value is read inside the render function, so changing it draws the parent again and
      // hands the new prop down.
      return () =>
        h('main', [
          h(ChoicePopup, {
            ref: sheet,
            ...props,
            ...(show.value === undefined ? {} : { show: show.value }),
            onSelectWay: (v: unknown) => picked.push(v),
          }),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Both a sheet that is not in the page and one that is merely hidden count as closed. exists()
  // comes first because isVisible() throws on an element that was not found.
  const isOpen = () => wrapper.find('.tv-choice').exists() && wrapper.find('.tv-choice').isVisible()
  return {
    wrapper,
    picked,
    isOpen,
    async open(list?: ChoiceList) {
      // Goes through the ref like a real caller; flushPromises then waits until the resulting
      // render is done.
      sheet.value?.open(list)
      await flushPromises()
    },
    async setShow(v: boolean) {
      show.value = v
      await flushPromises()
    },
    rows: () => wrapper.findAll('.tv-choice__row'),
    texts: () => wrapper.findAll('.tv-choice__text').map((t) => t.text()),
    async tap(i: number) {
      await wrapper.findAll('.tv-choice__row')[i].trigger('click')
      await flushPromises()
    },
  }
}

describe('choicePopup', () => {
  beforeEach(() => {
    useTestPlatform()
  })
  // The parents are attached to the body and not unmounted here, so their markup is cleared before
  // the next test.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('is closed until opened, then offers the three pay ways under "选择付款方式"', async () => {
    const c = mountChoice()
    expect(c.isOpen()).toBe(false)
    await c.open()
    expect(c.wrapper.find('.tv-choice__title').text()).toBe('选择付款方式')
    expect(c.texts()).toEqual(['预付款支付', '支付宝支付', '微信支付'])
    const icons = c.wrapper.findAll('.tv-choice__icon').map((i) => i.attributes('src'))
    // the app's own pictures, never behind the photo base
    expect(new Set(icons).size).toBe(3)
    // Each allowed form starts with a scheme, which is what makes iconSrc return the address
    // unchanged.
    for (const src of icons) expect(src).toMatch(/^(data:image\/svg\+xml|https?:|file:)/)
  })

  it('a tap on a pay way hands back its id and closes', async () => {
    const c = mountChoice()
    await c.open()
    // Row index 2 has id 3, so handing back the position instead of the id would fail. In this
    // mode the bare id comes back, not an object.
    await c.tap(2)
    expect(c.picked).toEqual([3])
    expect(c.isOpen()).toBe(false)
  })

  it('draws the caller’s rows: icon through the photo base, subtitle only when not empty', async () => {
    const c = mountChoice({
      title: '请选择',
      readyData: [
        { id: 'a', title: '工商银行', subtitle: '尾号 1234', icon: '/upload/icbc.png' },
        { id: 'add-5', title: '添加银行卡', subtitle: '' },
      ],
    })
    await c.open()
    expect(c.wrapper.find('.tv-choice__title').text()).toBe('请选择')
    // Two rows but one subtitle: the empty text of the second row must not leave an empty element
    // behind.
    expect(c.wrapper.findAll('.tv-choice__subtitle').map((s) => s.text())).toEqual(['尾号 1234'])
    // The path names no scheme, so iconSrc sends it through imgHasHost, and the photo base ends up
    // in front.
    expect(c.wrapper.find('.tv-choice__icon').attributes('src')).toBe(
      `${$config.photoUrl}/upload/icbc.png`,
    )
    await c.tap(1)
    expect(c.picked).toEqual(['add-5'])
  })

  it('iconShow off draws no icons', async () => {
    const c = mountChoice({ iconShow: false })
    await c.open()
    expect(c.wrapper.findAll('.tv-choice__icon')).toHaveLength(0)
  })

  // The second entry is tapped in each case, and its id has a different source: the position 1 for
  // plain texts, the key r7 for the map, and the row's own 12 for rows.
  it.each([
    ['texts', ['A', 'B', 'C'], { id: 1, name: 'B' }],
    ['a map from key to text', { r1: '不想要了', r7: '发错货' }, { id: 'r7', name: '发错货' }],
    [
      'rows with ids',
      [
        { id: 11, name: '质量问题' },
        { id: 12, name: '少件' },
      ],
      { id: 12, name: '少件' },
    ],
  ])('opened with %s it offers them and hands back id and name', async (_what, list, expected) => {
    const c = mountChoice({ iconShow: false, title: '请选择退款方式' })
    await c.open(list as ChoiceList)
    // A map has no length, so its rows are counted by its keys.
    expect(c.rows()).toHaveLength(Array.isArray(list) ? list.length : Object.keys(list).length)
    await c.tap(1)
    expect(c.picked).toEqual([expected])
  })

  it('stays in list mode once opened with a list', async () => {
    const c = mountChoice()
    await c.open(['七天无理由', '其他'])
    await c.tap(0)
    // Opening without a list keeps the earlier one instead of going back to the pay ways.
    await c.open()
    expect(c.texts()).toEqual(['七天无理由', '其他'])
  })

  it('a tap on the mask closes without a choice', async () => {
    const c = mountChoice()
    await c.open()
    // The mask is Vant's overlay, found by the library's own class name.
    await c.wrapper.find('.van-overlay').trigger('click')
    expect(c.isOpen()).toBe(false)
    expect(c.picked).toEqual([])
  })

  it('the show property opens and closes the sheet when the caller changes it', async () => {
    const c = mountChoice()
    // Starting with an explicit false makes the next call a change from false to true, the kind of
    // change the sheet has to react to.
    await c.setShow(false)
    await c.setShow(true)
    expect(c.isOpen()).toBe(true)
    await c.setShow(false)
    expect(c.isOpen()).toBe(false)
  })
})
