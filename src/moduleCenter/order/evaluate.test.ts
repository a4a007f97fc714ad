// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { getCurrentPages, navigateTo } from '@/framework'

/**
 * Shared start of two calls: `getOrderCommendItem` reads the lines to rate and `orderCommend`
 * sends the evaluation.
 */
const COMMENT = '/api/asmx/order/OrderCommentService.asmx'
const session = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Opens the page straight from the home page, without a list beneath it, so a list found later in
 * a test was opened by the evaluation page itself.
 */
async function openEvaluate(id: string | number, arrange?: (app: TestApp) => void) {
  app = await startTestApp({ url: '/pages/index/index', storage: session })
  arrange?.(app)
  await navigateTo(`/moduleCenter/order/evaluate?id=${id}`)
  await app.settle()
}

/**
 * The fields of each submission, oldest first. Reading the lines goes to another address of the
 * same service and is not counted.
 */
const sent = () => app.shop.callsTo(`${COMMENT}/orderCommend`).map((c) => c.fields)
/**
 * One card for each order line and a last one for the order as a whole, so the four lines of order
 * 7010 give five cards.
 */
const cards = () => [...page().querySelectorAll<HTMLElement>('.tv-eval__card')]

/**
 * Setting `value` from code fires no event, so the ones a member's typing and leaving the field
 * would cause are sent by hand. Without them the page would not learn of the text.
 */
async function typeRemark(card: HTMLElement, text: string) {
  const area = card.querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  area.dispatchEvent(new Event('blur'))
  await app.settle()
}

// the first test also waits for the page's code to be built
describe('order evaluation', { timeout: 20000 }, () => {
  it('sends every line rated "超赞" with no text or pictures and the kinds unrated, then opens "待评价"', async () => {
    await openEvaluate(7010)
    expect(app.shop.callsTo(`${COMMENT}/getOrderCommendItem`)[0].fields.orderId).toBe('7010')
    expect(cards()).toHaveLength(5)
    expect(shows(page(), '订单整体评价')).toBe(true)
    await tap(page(), '发 布')
    // The modal is answered with yes unless a test calls `answerNext(false)`, so the submission
    // goes out within the same tap.
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    const [fields] = sent()
    // `toMatchObject` ignores the order of keys, so the order of the first six fields is checked
    // on its own.
    expect(Object.keys(fields).slice(0, 6)).toEqual([
      'orderId',
      'memberId',
      'rate1',
      'rate2',
      'rate3',
      'itemComment',
    ])
    expect(fields).toMatchObject({
      orderId: '7010',
      memberId: '1001',
      rate1: '0',
      rate2: '0',
      rate3: '0',
    })
    // The lines travel as one JSON text inside a form field, so their ids and rates stay numbers
    // while `rate1` to `rate3` arrive as strings.
    const items = JSON.parse(fields.itemComment)
    expect(items).toHaveLength(4)
    expect(items[0]).toEqual({ id: 70016, rate: 1, remark: '', images: '' })
    expect(app.ui.lastToast()).toBe('评价成功')
    expect(app.route()).toBe('moduleCenter/order/list')
    expect(getCurrentPages().at(-1)?.options).toEqual({ state: '4' })
    // The list was put on top of the evaluation page, which stays beneath it.
    expect(app.routes().at(-2)).toBe('moduleCenter/order/evaluate')
  })

  it('sends the chosen rating, the text, two pictures in upload order and the stars', async () => {
    await openEvaluate(7006)
    const [line] = cards()
    // The second choice is sent as rate 2; an untouched line is sent as 1, as the test above
    // shows.
    line.querySelectorAll<HTMLElement>('.tv-eval__score')[1].click()
    await typeRemark(line, '很好用')
    // Each upload is settled before the next begins, so picture 1 is finished before picture 2 and
    // the expected order is certain.
    for (let i = 0; i < 2; i++) {
      line.querySelector<HTMLElement>('.tv-upload__add')!.click()
      await app.settle()
    }
    const kinds = page().querySelectorAll('.tv-eval__kind')
    // Stars count from one: index 2 is sent as "3" and index 4 as "5". The second kind is left
    // alone and stays "0".
    kinds[0].querySelectorAll<HTMLElement>('.tv-eval__star')[2].click()
    kinds[2].querySelectorAll<HTMLElement>('.tv-eval__star')[4].click()
    await app.settle()
    expect(kinds[0].textContent).toContain('一般')
    expect(kinds[2].textContent).toContain('非常好')
    await tap(page(), '发 布')
    const [fields] = sent()
    expect(fields).toMatchObject({ rate1: '3', rate2: '0', rate3: '5' })
    const [item] = JSON.parse(fields.itemComment)
    expect(item.rate).toBe(2)
    expect(item.remark).toBe('很好用')
    const uploads = app.net.uploads.map((u) => u.formData?.filePath)
    expect(uploads).toEqual(['/upload/comment/', '/upload/comment/'])
    expect(item.images).toMatch(
      /^\/Resources\/upload\/comment\/1\.jpg,\/Resources\/upload\/comment\/2\.jpg$/,
    )
    // Read from the demo shop's own state, which shows that the evaluation was accepted and not
    // only sent.
    expect(app.shop.state.orders.find((o) => o.Id === 7006)?.BuyerEvaluateState).toBe(1)
  })

  it('keeps what the member entered after a refusal and may submit again', async () => {
    // The override answers each submission with a refusal, so both taps below are refused and the
    // page must stay open with its contents.
    await openEvaluate(7006, (a) =>
      a.shop.override(`${COMMENT}/orderCommend`, () => ({ result: 0, msg: '评价失败', data: [] })),
    )
    await typeRemark(cards()[0], '再来')
    await tap(page(), '发 布')
    expect(app.ui.lastToast()).toBe('评价失败')
    expect(app.route()).toBe('moduleCenter/order/evaluate')
    await tap(page(), '发 布')
    // A second submission shows that the guard against double sending is lifted once the refusal
    // has come.
    expect(sent()).toHaveLength(2)
    expect(JSON.parse(sent()[1].itemComment)[0].remark).toBe('再来')
  })

  it('sends one evaluation however often "发 布" is tapped while it is on its way', async () => {
    await openEvaluate(7006)
    // Held after the lines have been loaded, so the first tap's submission stays on its way while
    // the second tap comes.
    app.net.hold()
    const button = [...page().querySelectorAll<HTMLElement>('button')].find((b) =>
      b.textContent?.includes('发 布'),
    )!
    button.click()
    await app.settle()
    button.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe('请勿重复提交')
    await app.net.release()
    await app.settle()
    // Counted after the release, so a second submission that had merely been waiting would show up
    // as well.
    expect(sent()).toHaveLength(1)
  })

  it('sends nothing when the member declines the confirm', async () => {
    await openEvaluate(7006)
    app.ui.answerNext(false)
    await tap(page(), '发 布')
    expect(sent()).toHaveLength(0)
  })

  // Order 7007 is already evaluated, so the shop refuses its lines. With nothing to rate, a tap
  // must not even ask for confirmation.
  it('shows the refusal of the lines and leaves the button doing nothing', async () => {
    await openEvaluate(7007)
    expect(app.ui.lastToast()).toBe('该订单暂不能评价')
    await tap(page(), '发 布')
    expect(app.ui.modals).toHaveLength(0)
    expect(page().querySelector('.tv-eval__submit--off')).not.toBeNull()
  })

  // Here the message comes at once and only the move waits 700 ms, whereas the detail page delays
  // both. No request is made for such an id.
  it.each(['0', 'abc', '-3'])(
    'says "参数非法" for id %s and opens the whole order list 700 ms later',
    async (id) => {
      await openEvaluate(id)
      expect(app.ui.lastToast()).toBe('参数非法')
      expect(app.shop.callsTo(`${COMMENT}/getOrderCommendItem`)).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(699)
      expect(app.route()).toBe('moduleCenter/order/evaluate')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()
      expect(app.route()).toBe('moduleCenter/order/list')
      expect(getCurrentPages().at(-1)?.options).toEqual({ state: '0' })
    },
  )
})
