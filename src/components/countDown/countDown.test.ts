// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CountDown from './countDown.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countDown', () => {
  it('counts down by itself, shows days only while there are some, and stops at zero', async () => {
    const w = mount(CountDown, { props: { day: 1, hour: 0, minute: 0, second: 1 } })
    expect(w.text()).toBe('1天00:00:01')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('1天00:00:00')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('23:59:59')
    vi.advanceTimersByTime(86400 * 1000 + 5000)
    await nextTick()
    expect(w.text()).toBe('00:00:00')
  })

  it('starts again from new values handed to it', async () => {
    const w = mount(CountDown, { props: { minute: 1 } })
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('00:00:58')
    await w.setProps({ hour: 2, minute: 0, second: 0 })
    expect(w.text()).toBe('02:00:00')
  })
})
