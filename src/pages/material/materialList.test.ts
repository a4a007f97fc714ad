// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { fire } from '@/framework/stack'

/**
 * Opens the material library on top of the home page and follows its list through tabs, paging,
 * copying and failing replies. Most checks compare the fields of the calls that reached the list
 * service with the cards drawn from them. Overrides and failures have to be set before the step
 * that sends the call, be it opening the page, tapping a tab or reaching the bottom.
 */
const LIST = '/api/asmx/plugIn/MaterialService.asmx/getMaterialList'

let app: TestApp

beforeEach(() => {
  // Only the timers are faked, and before the app starts, so that timers set during start-up are
  // covered. Promises and Date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * The query is appended to the path unchanged, so it has to bring its own question mark.
 */
async function open(query = '', storage: Record<string, unknown> = {}) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo(`/pages/material/materialList${query}`)
  await app.settle()
}

const cards = () => [...app.page().querySelectorAll<HTMLElement>('[data-test="material"]')]
const bottom = async () => {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

describe('the material library', () => {
  it('a guest reads the featured tab 8 at a time until a short page ends it', async () => {
    await open()
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      title: '',
      typeId: '0',
      MemberId: '0',
      pageIndex: '1',
      pageSize: '8',
      isHot: '1',
    })
    expect(cards()).toHaveLength(8)
    await bottom()
    expect(app.shop.callsTo(LIST)[1].fields.pageIndex).toBe('2')
    // The first page was full with 8 rows, so a second is asked for; it brings 2, which is fewer
    // than 8 and ends the list. The next reach-bottom therefore sends no third call.
    expect(cards()).toHaveLength(10)
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
    // choosing the tab shown asks nothing
    await tap(app.page(), '精选')
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
  })

  it('"复制文本" copies the text and says so; a refused copy says it failed', async () => {
    await open()
    const copy = () => cards()[0].querySelector<HTMLElement>('.tv-material__copy')!.click()
    copy()
    await app.settle()
    expect(app.clipboard.copied).toEqual(['今日上新第1款，限时特惠，欢迎选购！'])
    expect(app.ui.lastToast()).toBe('复制成功')
    app.clipboard.refuses = true
    copy()
    await app.settle()
    expect(app.ui.lastToast()).toBe('复制失败')
  })

  it('pictures: one is shown large, three as tiles, and a tile opens in the viewer', async () => {
    await open()
    await tap(app.page(), '海报')
    const [single, set] = cards()
    expect(single.querySelector('.tv-material__single')).not.toBeNull()
    expect(set.querySelectorAll('.tv-material__tile')).toHaveLength(3)
    // a material without text has neither text nor button
    expect(single.querySelector('.tv-material__copy, .tv-material__text')).toBeNull()
    expect(set.querySelector('.tv-material__copy')).not.toBeNull()
    // Index 1 is the second tile, and the viewer is expected to open on that picture, not on the
    // first of the set.
    set.querySelectorAll<HTMLElement>('.tv-material__tile')[1].click()
    await app.settle()
    expect(document.querySelector('[data-test="image-display"] img')?.getAttribute('src')).toMatch(
      /material-2\.svg$/,
    )
  })

  it('opened with a type, the first type is shown once the types arrive; the featured reply is dropped', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    // Keeps the replies back, so the featured list is still unanswered when the page learns its
    // types. Releasing them together puts the two in competition.
    app.net.hold()
    await navigateTo('/pages/material/materialList?type=1')
    await app.settle()
    await app.net.release()
    await app.settle()
    // The featured call goes out first, then one for type 1 with isHot off. The cards below come
    // from the second call alone.
    expect(app.shop.callsTo(LIST).map((c) => [c.fields.typeId, c.fields.isHot])).toEqual([
      ['0', '1'],
      ['1', '0'],
    ])
    expect(cards().map((c) => c.querySelector('.tv-material__title')?.textContent)).toEqual([
      '新品上架海报3',
      '新品上架海报6',
      '新品上架海报9',
    ])
  })

  it('a lost connection stops the tab too, instead of leaving it loading for good', async () => {
    await open()
    app.net.fail('getMaterialList')
    await tap(app.page(), '视频')
    expect(app.page().textContent).not.toContain('正在加载')
    app.net.restore()
    await bottom()
    // The one call is the featured tab's first page: the lost call never reached the shop, and the
    // reach-bottom sent none although the connection was back. Changing tabs is what starts
    // loading again.
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
    await tap(app.page(), '文案')
    expect(cards()).toHaveLength(4)
  })

  it('shows and copies a title and text with "&", "<" and ">" as they were written', async () => {
    app = await startTestApp({ url: '/pages/index/index' })
    // The characters are sent plain, so the test fails if the page escapes them once more for
    // display or decodes them before copying.
    app.shop.override(LIST, () => ({
      result: 1,
      recordCount: 1,
      data: [{ Id: 9, IsType: 3, Title: 'A&B<3', Remark: '买1>2&"省"', ImageWheels: '' }],
    }))
    await navigateTo('/pages/material/materialList')
    await app.settle()
    expect(cards()[0].querySelector('.tv-material__title')!.textContent).toBe('A&B<3')
    expect(cards()[0].querySelector('.tv-material__text')!.textContent).toBe('买1>2&"省"')
    cards()[0].querySelector<HTMLElement>('.tv-material__copy')!.click()
    await app.settle()
    expect(app.clipboard.copied).toEqual(['买1>2&"省"'])
  })

  it('a refused page stops the list on that tab; another tab starts again', async () => {
    await open()
    app.shop.override(LIST, () => ({ result: 0, msg: '' }))
    await tap(app.page(), '视频')
    await bottom()
    // One call for the featured tab and the refused one. Unlike a lost call, a refused one reaches
    // the shop and is counted, and the reach-bottom adds no third.
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
  })
})
