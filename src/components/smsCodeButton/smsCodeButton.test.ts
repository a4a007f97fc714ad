// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SmsCodeButton from './smsCodeButton.vue'

type Button = InstanceType<typeof SmsCodeButton>

describe('smsCodeButton', () => {
  beforeEach(() => {
    // Only these timers are faked. Date moves along with the intervals, while the promises behind
    // nextTick stay real, so `after` can still await them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const mountButton = (props: Record<string, unknown> = {}) => {
    const w = mount(SmsCodeButton, { props })
    const vm = w.vm as unknown as Button
    // Advancing the clock runs the due ticks synchronously, but Vue draws later, so the text is
    // read only after nextTick.
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await nextTick()
      return w.text()
    }
    return { w, vm, after }
  }

  it('counts down from the configured 60 seconds, reads 0 for one tick, then "获取验证码"', async () => {
    const { w, vm, after } = mountButton()
    expect(w.text()).toBe('获取验证码')
    vm.start()
    expect(await after(1000)).toBe('59秒后重新获取')
    expect(await after(1000)).toBe('58秒后重新获取')
    // 1 + 1 + 57 seconds have gone, which leaves 1 of 60. At the next tick a new code is already
    // allowed although the text still reads 0; the label returns one tick later.
    expect(await after(57000)).toBe('1秒后重新获取')
    expect(vm.canGetCode).toBe(false)
    expect(await after(1000)).toBe('0秒后重新获取')
    expect(vm.canGetCode).toBe(true)
    expect(await after(1000)).toBe('获取验证码')
  })

  // The 3 second row has a fifth tick to show that the label stays once it is back.
  it.each([
    [3, ['2秒后重新获取', '1秒后重新获取', '0秒后重新获取', '获取验证码', '获取验证码']],
    [1, ['0秒后重新获取', '获取验证码']],
  ])('with %i seconds the ticks read %j', async (seconds, texts) => {
    const { vm, after } = mountButton({ seconds })
    vm.start()
    const seen: string[] = []
    for (let i = 0; i < texts.length; i++) seen.push(await after(1000))
    expect(seen).toEqual(texts)
  })

  it('a tap while counting down restarts nothing; the page still hears it to say "请等待倒计时后重新获取"', async () => {
    const { w, vm, after } = mountButton({ seconds: 10 })
    await w.trigger('click')
    vm.start()
    await after(4000)
    await w.trigger('click')
    vm.start()
    // 4 + 1 of 10 seconds have gone, so 5 remain; a restart by the second start() would read 9
    // here.
    expect(await after(1000)).toBe('5秒后重新获取')
    expect(w.emitted('click')).toHaveLength(2)
    expect(vm.canGetCode).toBe(false)
  })

  it('stop ends the countdown at once, so a new code may be asked for', async () => {
    const { w, vm, after } = mountButton()
    vm.start()
    await after(3000)
    vm.stop()
    await nextTick()
    expect([w.text(), vm.canGetCode]).toEqual(['获取验证码', true])
    // One more second shows that no leftover tick brings the old countdown back. The next start
    // counts from the full 60 again, not from the 57 that were left.
    expect(await after(1000)).toBe('获取验证码')
    vm.start()
    expect(await after(1000)).toBe('59秒后重新获取')
  })

  it('a disabled button sends no tap', async () => {
    const { w } = mountButton({ disabled: true })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('stops ticking when its page closes', () => {
    const { w } = mountButton()
    // One timer is pending although start() was never called, so it exists from mounting on and
    // unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
