// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { boundDate, periodColumns, periodText } from './datePicker'
import DatePicker from './datePicker.vue'

/**
 * Months count from 0, so this is 14 February 2026. Passing it in keeps the expected texts
 * independent of the day the tests run.
 */
const today = new Date(2026, 1, 14)

describe('date picker texts', () => {
  // The last two rows match no period, so their columns come from `today`, cut to year and month
  // in month mode.
  it.each([
    ['2026/02/09', 'day', ['2026', '02', '09']],
    ['2026-2-9', 'day', ['2026', '02', '09']],
    ['2026-02', 'month', ['2026', '02']],
    ['', 'day', ['2026', '02', '14']],
    ['not a date', 'month', ['2026', '02']],
  ] as const)('"%s" in %s mode is %j', (text, mode, columns) => {
    expect(periodColumns(text, mode, today)).toEqual(columns)
  })

  it.each([
    [['2026', '3', '5'], 'day', '2026-03-05'],
    [['2025', '12'], 'month', '2025-12'],
  ] as const)('%j in %s mode hands back "%s"', (values, mode, text) => {
    // The spread copies the readonly tuple, because `periodText` takes a mutable array.
    expect(periodText([...values], mode)).toBe(text)
  })

  it('reaches ten years either side of today unless bounded', () => {
    expect(boundDate('', today, -10)).toEqual(new Date(2016, 1, 14))
    expect(boundDate(undefined, today, 10)).toEqual(new Date(2036, 1, 14))
    // A given bound wins over the years: the 10 is ignored, and the missing day becomes the 1st.
    expect(boundDate('2026-01', today, 10)).toEqual(new Date(2026, 0, 1))
  })
})

describe('date picker', () => {
  it('hands back the confirmed month as "yyyy-MM"', async () => {
    const wrapper = mount(DatePicker, { props: { mode: 'month', value: '2026-02' } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await wrapper.vm.$nextTick()
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', {
      selectedValues: ['2025', '11'],
    })
    // `emitted` keeps one argument list per event, so this means a single `change` carrying one
    // text.
    expect(wrapper.emitted('change')).toEqual([['2025-11']])
    wrapper.unmount()
  })
})
