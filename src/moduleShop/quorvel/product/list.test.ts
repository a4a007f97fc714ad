// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows } from '@/test/dom'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'

const LIST = '/api/asmx/JDSupplyService.asmx/product_front_get_list'

let app: TestApp
const page = () => app.page()

beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./list.vue')])
}, 60000)
// The optional call covers a start that failed before app was assigned; without it the cleanup
// would throw and hide the real error.
afterEach(() => app?.unmount())

async function open() {
  app = await startTestApp({ url: '/pages/index/index' })
  // The home page may have sent requests of its own, so the record is emptied before the list
  // opens and index 0 is counted from here.
  app.shop.calls.length = 0
  await navigateTo('/moduleShop/quorvel/product/list')
  await app.settle()
}
const tiles = () =>
  [...page().querySelectorAll('.tv-life-list__tile')].map((t) => t.textContent ?? '')
async function search(text: string) {
  // The lookup spans the whole wrapper, not just the top page, so the last match is taken as the
  // bar of the page opened last.
  const bar = app.wrapper.findAllComponents({ name: 'van-search' }).at(-1)!
  // The model is updated before the search event, as typing would do it, so a handler that reads
  // the bound text finds the new one.
  bar.vm.$emit('update:modelValue', text)
  bar.vm.$emit('search', text)
  await app.settle()
}

describe('life-mall product list', { timeout: 20000 }, () => {
  it('pages twelve at a time until the count of all products is shown', async () => {
    await open()
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      page: '1',
      limit: '12',
      name: '',
      itemnumber: '',
      salestate: '0',
      cateid1: '0',
    })
    expect(tiles()).toHaveLength(12)
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(LIST)[1].fields.page).toBe('2')
    expect(tiles()).toHaveLength(15)
    expect(shows(page(), '没有更多记录了')).toBe(true)
    // 12 and 3 tiles make all 15, so another reach of the bottom must send nothing and the request
    // count stays at 2.
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
  })

  it('shows the supplier price for a shop price of 0, and no market price of 0', async () => {
    await open()
    const fungus = tiles().find((t) => t.includes('东北黑木耳'))!
    expect(fungus).toContain('直供价¥30.2')
    expect(fungus).not.toContain('市场价')
    expect(tiles().find((t) => t.includes('有机纯牛奶12盒'))).toContain('市场价¥79')
  })

  it('shows only the newest search when an earlier one answers late', async () => {
    await open()
    // With replies held, the two searches queue up as 0 and 1. Releasing 1 first lets the answer
    // for "牛排" arrive last, where it would replace the two milk tiles if the page took every
    // reply.
    app.net.hold()
    await search('牛排')
    await search('牛奶')
    // each request brings its session check only for a member: here the two replies alone
    await app.net.release([1, 0])
    await app.settle()
    expect(tiles().map((t) => t.includes('牛奶'))).toEqual([true, true])
    await search('没有这种')
    expect(tiles()).toHaveLength(0)
    expect(shows(page(), '没有更多记录了')).toBe(true)
  })

  it('asks for the same page again after a refusal', async () => {
    await open()
    // The refusal hits page 2. The page counter may not move on for it: the next reach must ask
    // for page 2 again, or the last 3 products would be skipped.
    app.shop.override(LIST, () => ({ result: 0, msg: '服务繁忙', data: [] }))
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.ui.lastToast()).toBe('服务繁忙')
    // The override has to go before the second try, which is expected to succeed and bring the
    // tiles from 12 to 15.
    app.shop.reset()
    fire(currentPage()!, 'reachBottom')
    await app.settle()
    expect(app.shop.callsTo(LIST).at(-1)?.fields.page).toBe('2')
    expect(tiles()).toHaveLength(15)
  })
})
