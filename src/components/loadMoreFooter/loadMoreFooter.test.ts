// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMoreFooter from './loadMoreFooter.vue'

const footer = (props: Record<string, unknown>) => mount(LoadMoreFooter, { props })
const spinner = (w: ReturnType<typeof footer>) => w.find('.van-loading').exists()

describe('loadMoreFooter', () => {
  // The undefined row mounts the footer without a status and so covers the default, which reads
  // like 'more'. A status the footer does not know, such as 'idle', gives an empty text and no
  // spinner.
  it.each([
    [undefined, '上拉加载', false],
    ['more', '上拉加载', false],
    ['loading', '正在加载', true],
    ['nomore', '没有更多记录了', false],
    ['nothing', '', false],
    ['idle', '', false],
  ])('status %s shows "%s" (spinner %s)', (status, text, spin) => {
    const w = footer(status ? { status } : {})
    expect(w.text()).toBe(text)
    expect(spinner(w)).toBe(spin)
  })

  it('takes the caller’s texts and colour, and can leave the spinner out', () => {
    const texts = { more: '查看更多', refresh: '加载中…', nomore: '到底啦', nothing: '暂无' }
    // The text keys and the statuses differ in one place: the text named refresh belongs to the
    // status 'loading'.
    const statuses = {
      more: 'more',
      refresh: 'loading',
      nomore: 'nomore',
      nothing: 'nothing',
    } as const
    for (const [key, status] of Object.entries(statuses)) {
      expect(footer({ status, contentText: texts }).text()).toBe(texts[key as keyof typeof texts])
    }
    // A caller may pass only some of the texts; a missing one falls back to the default.
    expect(footer({ status: 'nomore', contentText: { more: 'x' } }).text()).toBe('没有更多记录了')
    const w = footer({ status: 'loading', showIcon: false, color: '#e74e4a' })
    expect(spinner(w)).toBe(false)
    // The DOM hands the hex colour back as rgb: e7 is 231, 4e is 78 and 4a is 74.
    expect(w.attributes('style')).toContain('color: rgb(231, 78, 74)')
  })
})
