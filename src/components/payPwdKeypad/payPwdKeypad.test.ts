// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { logLines } from '@/test/setup'
import PayPwdKeypad from './payPwdKeypad.vue'

type Keypad = InstanceType<typeof PayPwdKeypad>

/**
 * Mounts the keypad under a host component, because `open` and `hide` are reached through a
 * template ref and the two events need a parent to listen. The given props are spread into the
 * keypad; what it emits lands in `got` and `links`, which the tests read back.
 */
function mountKeypad(props: Record<string, unknown> = {}) {
  const got: number[][] = []
  let links = 0
  const keypad = ref<Keypad>()
  const Host = defineComponent({
    setup() {
      return () =>
        h('main', [
          h(PayPwdKeypad, {
            ref: keypad,
            ...props,
            // The emitted array is kept by reference, not copied. A keypad that emptied that same
            // array when clearing itself would empty the recorded code too, and the comparisons
            // below would fail.
            onGetData: (e: { pwd: number[] }) => got.push(e.pwd),
            onLink: () => links++,
          }),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Types a string one character per key, with '<' standing for delete. The flush first lets a
  // sheet just opened get drawn; awaiting each click lets the screen update before the next key.
  const press = async (keys: string) => {
    await flushPromises()
    for (const k of keys) {
      await wrapper.find(`[data-key="${k === '<' ? 'delete' : k}"]`).trigger('click')
    }
  }
  return {
    wrapper,
    got,
    // A getter, since `links` is a number reassigned on each event: a plain property would stay at
    // the 0 it had on return.
    links: () => links,
    keypad: () => keypad.value as Keypad,
    press,
    shown: () => wrapper.find('.tv-keypad').isVisible(),
    boxes: () => wrapper.findAll('.tv-keypad__box').map((b) => b.text()),
  }
}

describe('payPwdKeypad', () => {
  let platform: TestPlatform
  beforeEach(() => {
    platform = useTestPlatform()
  })
  afterEach(() => {
    // The wrappers are attached to the body and not unmounted, so their markup is removed here
    // before the next test mounts its own.
    document.body.innerHTML = ''
  })

  it('draws the title, six empty boxes and the keys 1-9, blank, 0 and delete', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    await flushPromises()
    expect(k.shown()).toBe(true)
    expect(k.wrapper.find('.tv-keypad__head').text()).toBe('输入支付密码')
    expect(k.boxes()).toEqual(['', '', '', '', '', ''])
    // A key without `data-key` is reported as 'blank', which pins the empty cell between 9 and 0.
    const keys = k.wrapper
      .findAll('.tv-keypad__key')
      .map((b) => b.attributes('data-key') ?? 'blank')
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'blank', '0', 'delete'])
    expect(k.wrapper.text()).not.toContain('忘记支付密码？')
  })

  it('fills a box per digit; delete after three leaves two filled, delete on none does nothing', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    await k.press('<')
    await k.press('739')
    expect(k.boxes()).toEqual(['●', '●', '●', '', '', ''])
    await k.press('<')
    expect(k.boxes()).toEqual(['●', '●', '', '', '', ''])
  })

  it('hands over the six digits once, in typed order, then closes and clears', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    // Seven presses but only five digits: 9, 0, the 0 deleted, then 0, 1, 2, 5. Nothing may be
    // handed over until the 7 makes it six.
    await k.press('90<0125')
    expect(k.got).toEqual([])
    await k.press('7')
    expect(k.got).toEqual([[9, 0, 1, 2, 5, 7]])
    expect(k.shown()).toBe(false)
    k.keypad().open(true)
    await flushPromises()
    expect(k.boxes()).toEqual(['', '', '', '', '', ''])
  })

  it('a touch on a key while the sheet slides out is no digit of the next code', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    await k.press('123456')
    // the sheet is hidden but still drawn while it slides away
    await k.press('6')
    k.keypad().open(true)
    await flushPromises()
    expect(k.boxes()).toEqual(['', '', '', '', '', ''])
    // Five digits on purpose: had the late 6 been kept, they would complete a code here and `got`
    // would already hold two entries.
    await k.press('65432')
    expect(k.got).toHaveLength(1)
    await k.press('1')
    expect(k.got).toEqual([
      [1, 2, 3, 4, 5, 6],
      [6, 5, 4, 3, 2, 1],
    ])
  })

  it('never puts a typed digit into the screen text, the log or storage', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    // One digit short of a full code, so the digits are still held while the markup is inspected.
    await k.press('86420')
    const boxesText = k.wrapper.find('.tv-keypad__boxes').element.outerHTML
    // Matches a digit in text only: one inside a tag, such as in an attribute, is followed by '>'
    // before any '<' and is let through.
    expect(boxesText).not.toMatch(/[0-9](?![^<]*>)/)
    expect(k.wrapper.html()).not.toContain('8642')
    // The sixth digit completes the code, so the three checks below cover the handover as well as
    // the typing.
    await k.press('1')
    expect(logLines).toEqual([])
    expect(platform.storage.writes).toEqual([])
    expect(platform.net.requests).toEqual([])
  })

  it('a tap on the dim layer closes and clears', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    await k.press('12')
    await k.wrapper.find('.van-overlay').trigger('click')
    expect(k.shown()).toBe(false)
    k.keypad().open(true)
    await flushPromises()
    expect(k.boxes()).toEqual(['', '', '', '', '', ''])
  })

  it('hiding with open(false) drops a half-typed code', async () => {
    const k = mountKeypad()
    k.keypad().open(true)
    await k.press('123')
    k.keypad().open(false)
    // Reopened in the same tick, so dropping the code must not depend on a render with the sheet
    // hidden. If 123 survived, 456 would complete a code and `got` would not be empty.
    k.keypad().open(true)
    await k.press('456')
    expect(k.got).toEqual([])
    await k.press('789')
    expect(k.got).toEqual([[4, 5, 6, 7, 8, 9]])
  })

  describe('with nohide', () => {
    it('stays open and empty after an entry; the next presses start a new one', async () => {
      const k = mountKeypad({ nohide: true, title: '房间密码' })
      k.keypad().open(true)
      await k.press('111111')
      expect(k.got).toEqual([[1, 1, 1, 1, 1, 1]])
      expect(k.shown()).toBe(true)
      expect(k.boxes()).toEqual(['', '', '', '', '', ''])
      await k.press('22222')
      expect(k.got).toHaveLength(1)
      await k.press('2')
      expect(k.got).toEqual([
        [1, 1, 1, 1, 1, 1],
        [2, 2, 2, 2, 2, 2],
      ])
      expect(k.wrapper.find('.tv-keypad__head').text()).toBe('房间密码')
    })

    it('ignores the dim layer and hide() without force; hide(true) closes and clears', async () => {
      const k = mountKeypad({ nohide: true })
      k.keypad().open(true)
      await k.press('12')
      await k.wrapper.find('.van-overlay').trigger('click')
      k.keypad().hide()
      await flushPromises()
      expect(k.shown()).toBe(true)
      // Empty boxes give '' and are filtered out, leaving the count of filled ones: the 1 and 2
      // typed before both attempts to hide.
      expect(k.boxes().filter(Boolean)).toHaveLength(2)
      k.keypad().hide(true)
      await flushPromises()
      expect(k.shown()).toBe(false)
      k.keypad().open(true)
      await flushPromises()
      expect(k.boxes().filter(Boolean)).toHaveLength(0)
    })
  })

  it('isDisplay shows the sheet from the start', async () => {
    const k = mountKeypad({ isDisplay: true })
    await flushPromises()
    expect(k.shown()).toBe(true)
  })

  it('the "忘记支付密码？" link raises link', async () => {
    const k = mountKeypad({ isShowForgetPwd: true })
    k.keypad().open(true)
    await flushPromises()
    await k.wrapper.find('.tv-keypad__link').trigger('click')
    expect(k.wrapper.find('.tv-keypad__link').text()).toBe('忘记支付密码？')
    expect(k.links()).toBe(1)
  })
})
