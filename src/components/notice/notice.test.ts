// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useTestPlatform } from '@/test/platform'
import Notice from './notice.vue'

/**
 * Reactive, because the ticker reorders the very array it is handed: the tests read the new order
 * from their own reference, and Vue can track the change.
 */
const notices = () =>
  reactive([
    { Id: 1, Tag: '公告', Title: '一' },
    { Id: 2, Tag: '活动', Title: '二' },
    { Id: 3, Tag: '提醒', Title: '三' },
  ])

/**
 * The current scroll offset in px, read from the inline transform. Without a `translateY` the
 * result is NaN, which fails the comparisons below instead of passing for 0.
 */
const offsetOf = (w: ReturnType<typeof mount>) => {
  const m = /translateY\((-?\d+)px\)/.exec(
    (w.find('.tv-notice__list').element as HTMLElement).style.transform,
  )
  return Number(m?.[1])
}

describe('notice ticker', () => {
  beforeEach(() => {
    useTestPlatform()
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  })
  afterEach(() => vi.useRealTimers())

  it('rests for 3000 ms, slides 2 px every 30 ms for 240 ms, then moves the first notice to the end of the handed list', async () => {
    const list = notices()
    const w = mount(Notice, { props: { noticeList: list, img: '/n.svg' } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(offsetOf(w)).toBe(0)
    // One more ms ends the rest and 30 ms make the first step: -2. Another 180 ms are six steps,
    // so -14 after seven; the eighth ends the slide, resets the offset and rotates the list.
    await vi.advanceTimersByTimeAsync(1 + 30)
    expect(offsetOf(w)).toBe(-2)
    await vi.advanceTimersByTimeAsync(180)
    expect(offsetOf(w)).toBe(-14)
    expect(list.map((n) => n.Id)).toEqual([1, 2, 3])
    await vi.advanceTimersByTimeAsync(30)
    expect(offsetOf(w)).toBe(0)
    expect(list.map((n) => n.Id)).toEqual([2, 3, 1])
    // Only 3000 ms after the first turn ended the second has ended too, so turns start 3000 ms
    // apart and the 240 ms slide is part of that time.
    await vi.advanceTimersByTimeAsync(3000)
    expect(list.map((n) => n.Id)).toEqual([3, 1, 2])
    expect(w.findAll('.tv-notice__title').map((t) => t.text())).toEqual(['三', '一', '二'])
  })

  it('rotates a list of one onto itself: it scrolls up briefly and jumps back', async () => {
    const list = reactive([{ Id: 9, Tag: '', Title: '唯一' }])
    const w = mount(Notice, { props: { noticeList: list } })
    // 120 ms into the slide, which is halfway.
    await vi.advanceTimersByTimeAsync(3120)
    expect(offsetOf(w)).toBeLessThan(0)
    await vi.advanceTimersByTimeAsync(120)
    expect(offsetOf(w)).toBe(0)
    expect(list).toEqual([{ Id: 9, Tag: '', Title: '唯一' }])
  })

  // Id 1 stands twice, so lines keyed by Id alone would give Vue duplicate keys; many turns give
  // lost or doubled lines time to show. 199 turns of three lines leave a shift of 199 mod 3 = 1.
  it('keeps one line per notice when a notice is listed twice', async () => {
    const list = reactive([
      { Id: 1, Tag: '', Title: '一' },
      { Id: 2, Tag: '', Title: '二' },
      { Id: 1, Tag: '', Title: '一' },
    ])
    const w = mount(Notice, { props: { noticeList: list } })
    await vi.advanceTimersByTimeAsync(3000 * 200)
    expect(w.findAll('.tv-notice__line')).toHaveLength(3)
    // 199 turns are done (the 200th is still sliding): the list stands one line on
    expect(w.findAll('.tv-notice__title').map((t) => t.text())).toEqual(['二', '一', '一'])
    w.unmount()
  })

  it('draws nothing for an empty list, and its timers stop with it', async () => {
    const w = mount(Notice, { props: { noticeList: [] } })
    expect(w.find('.tv-notice').exists()).toBe(false)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
