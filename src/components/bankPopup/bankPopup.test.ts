// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import BankPopup, { type BankPopupRow } from './bankPopup.vue'
import { addWayRow } from '@/dev/money/ways'

// The slide-in test fakes the clock, and restoring it here rather than inside that test brings
// real timers back even when one of its assertions fails.
afterEach(() => vi.useRealTimers())

const card = {
  id: 301,
  icon: 'cmb.svg',
  bankName: '招商银行',
  bankCardNumber: '6225880212345678',
  subtitle: '招商银行 上海静安支行',
  card: '6225880212345678',
  bankUserName: '林小满',
}

/**
 * The sheet is opened through the component's own open(), not a prop; the cast only gives that
 * method a type. The tick lets Vue draw the rows before a test looks for them.
 */
async function opened(readyData: BankPopupRow[]) {
  const wrapper = mount(BankPopup, { props: { readyData, title: '请选择', type: 'bottom' } })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper
}

/**
 * Reduces each row to a pair of its two lines, so one comparison checks texts, row count and order
 * together.
 */
const lines = (w: ReturnType<typeof mount>) =>
  w
    .findAll('.tv-bank-popup__row')
    .map((r) => [r.find('.tv-bank-popup__line1').text(), r.find('.tv-bank-popup__line2').text()])

describe('bankPopup', () => {
  it('shows bank and number, then the subtitle and the holder; the add row shows its name alone', async () => {
    const w = await opened([card, addWayRow()])
    expect(w.find('.tv-bank-popup__title').text()).toBe('请选择')
    expect(lines(w)).toEqual([
      ['招商银行6225880212345678', '招商银行 上海静安支行持卡人：林小满'],
      ['点我添加', ''],
    ])
  })

  it.each([
    ['no subtitle', { subtitle: '' }],
    ['no card', { card: '' }],
  ])('with %s the holder is not shown', async (_name, over) => {
    // The override is spread last and blanks one field while bankUserName stays filled, so either
    // blank is enough on its own to hide the holder.
    const w = await opened([{ ...card, ...over }])
    expect(w.text()).not.toContain('持卡人：')
  })

  it('a tapped row hands back its id unchanged and the sheet closes', async () => {
    const w = await opened([card, addWayRow()])
    await w.findAll('.tv-bank-popup__row')[1].trigger('click')
    // The id is a string here, while a card's is a number such as 301; the event must carry it as
    // it is, without conversion.
    expect(w.emitted('selectWay')).toEqual([['add-5']])
    expect(w.find('[data-test="bank-popup"]').exists()).toBe(false)
  })

  it('the box slides in 30 ms after it is drawn', async () => {
    vi.useFakeTimers()
    const w = await opened([card])
    await nextTick()
    // A function, so that each check finds the element again after the latest render.
    const root = () => w.find('[data-test="bank-popup"]')
    expect(root().classes()).not.toContain('tv-bank-popup--entered')
    // Stopping at 29 ms and then adding 1 ms pins the delay to exactly 30; a single longer step
    // would also accept a shorter one.
    vi.advanceTimersByTime(29)
    await nextTick()
    expect(root().classes()).not.toContain('tv-bank-popup--entered')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(root().classes()).toContain('tv-bank-popup--entered')
  })

  it('an empty list shows the heading only; a tap on the mask closes, a tap in the box does not', async () => {
    const w = await opened([])
    expect(w.findAll('.tv-bank-popup__row')).toHaveLength(0)
    await w.find('.tv-bank-popup__box').trigger('click')
    expect(w.find('[data-test="bank-popup"]').exists()).toBe(true)
    ;(w.vm as unknown as { open(): void }).open()
    // Calling open() on a sheet that is already up must leave it up, so the mask tap below starts
    // from an open sheet.
    await nextTick()
    expect(w.find('[data-test="bank-popup"]').exists()).toBe(true)
    await w.find('.tv-bank-popup__mask').trigger('click')
    expect(w.find('[data-test="bank-popup"]').exists()).toBe(false)
    expect(w.emitted('selectWay')).toBeUndefined()
  })
})
