// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import RegionPicker from './regionPicker.vue'
import type { RegionRow } from './regionPicker'

const SERVICE = '/api/regionService.asmx'
/**
 * Cuts rows down to their names, so the cases compare the text a member sees and not whole
 * records.
 */
const names = (rows: RegionRow[]) => rows.map((r) => r.RegionName)

function mountPicker() {
  const events: { name: string; label: string[] }[] = []
  const picker = ref<InstanceType<typeof RegionPicker>>()
  const record = (name: string) => (rows: RegionRow[]) => events.push({ name, label: names(rows) })
  // The host holds the ref through which show() is called and listens to the picker. Vue builds a
  // listener prop from "on" plus the event name, so onOnConfirm hears the event onConfirm.
  const Host = defineComponent({
    setup() {
      return () =>
        h('main', [
          h(RegionPicker, {
            ref: picker,
            themeColor: '#1989fa',
            onOnConfirm: record('confirm'),
            onOnCancel: record('cancel'),
            onOnChange: record('change'),
          }),
        ])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Wheels count from 0: province, city, district. The column is looked up again on each call,
  // because a reload can redraw it.
  const column = (i: number) => wrapper.findAll('.van-picker-column')[i]
  return {
    wrapper,
    events,
    // Gives undefined if no such event was sent, but [] if one was sent without rows; the cases
    // below rely on that difference.
    last: (name: string) => events.filter((e) => e.name === name).at(-1)?.label,
    async show() {
      picker.value?.show()
      // Timeouts are faked, so those due at once run only when the clock is advanced, even by 0
      // ms; the flush then lets replies and redraws settle.
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    },
    // A wheel that is not drawn reads as [], the same as one drawn without rows.
    wheel: (i: number) =>
      column(i)
        ? column(i)
            .findAll('li')
            .map((li) => li.text())
        : [],
    selected: (i: number) => column(i)?.find('.van-picker-column__item--selected').text(),
    async pick(i: number, text: string) {
      const li = column(i)
        .findAll('li')
        .find((o) => o.text() === text)
      // Without this a misspelt name would end in a bare type error on the click; the message
      // gives the row and the wheel.
      if (!li) throw new Error(`no row ${text} on wheel ${i}`)
      await li.trigger('click')
      await flushPromises()
    },
    confirm: () => wrapper.find('.tv-region__confirm').trigger('click').then(flushPromises),
    cancel: () => wrapper.find('.tv-region__cancel').trigger('click').then(flushPromises),
    // Counts as closed both when the popup is not in the page and when it is there but hidden.
    open: () => wrapper.find('.tv-region').exists() && wrapper.find('.tv-region').isVisible(),
  }
}

describe('regionPicker', () => {
  let platform: TestPlatform
  beforeEach(() => {
    // Just the two timeout functions are faked; promises stay real, so replies still arrive
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    platform = useTestPlatform()
  })
  afterEach(() => {
    vi.useRealTimers()
    // mountPicker attaches its host to document.body, so the body is emptied to keep one case's
    // nodes out of the next.
    document.body.innerHTML = ''
  })

  const calls = (method: string) => platform.shop.callsTo(`${SERVICE}/${method}`)

  it('loads provinces, the first province’s cities and the first city’s districts by GET', async () => {
    const p = mountPicker()
    await flushPromises()
    // Nothing has called show() yet: mounting alone reads the three levels, with the first
    // province's id 440000 in the city request and the first city's id 440100 in the district
    // request.
    expect(calls('getProvinceJson')).toHaveLength(1)
    expect(calls('getCityJson').map((c) => [c.method, c.fields.provinceID])).toEqual([
      ['GET', '440000'],
    ])
    expect(calls('getDistrictJson').map((c) => [c.method, c.fields.cityID])).toEqual([
      ['GET', '440100'],
    ])
    expect(p.open()).toBe(false)
    await p.show()
    expect(p.open()).toBe(true)
    expect(p.wheel(0)).toEqual(['广东省', '浙江省', '海南省'])
    expect(p.wheel(1)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(p.wheel(2)).toEqual(['天河区', '越秀区', '海珠区'])
    await p.confirm()
    expect(p.open()).toBe(false)
    expect(p.last('confirm')).toEqual(['广东省', '广州市', '天河区'])
  })

  it('opened before the first lists arrive it shows no wheels and ignores confirm', async () => {
    // The hold has to come before the mount, since the province request goes out at mount.
    platform.net.hold()
    const p = mountPicker()
    await p.show()
    expect(p.wrapper.find('.van-picker').exists()).toBe(false)
    await p.confirm()
    expect(p.open()).toBe(true)
    expect(p.events).toEqual([])
    // Release and flush are repeated for the three levels, because a city request needs a
    // province's id and a district request a city's.
    await platform.net.release()
    await flushPromises()
    await platform.net.release()
    await flushPromises()
    await platform.net.release()
    await flushPromises()
    expect(p.wheel(2)).toEqual(['天河区', '越秀区', '海珠区'])
    await p.confirm()
    expect(p.last('confirm')).toEqual(['广东省', '广州市', '天河区'])
  })

  it('a new province shows its first city and that city’s first district', async () => {
    const p = mountPicker()
    await p.show()
    // Puts the city wheel on its second row first. Had the province change kept that position, 宁波市
    // would be selected instead of 杭州市.
    await p.pick(1, '深圳市')
    await p.pick(0, '浙江省')
    expect(p.wheel(1)).toEqual(['杭州市', '宁波市'])
    expect(p.wheel(2)).toEqual(['西湖区', '上城区'])
    expect(p.selected(1)).toBe('杭州市')
    expect(p.last('change')).toEqual(['浙江省', '杭州市', '西湖区'])
    await p.confirm()
    expect(p.last('confirm')).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('moving only the district changes the label and loads nothing', async () => {
    const p = mountPicker()
    await p.show()
    // Counted after show(), so the first loads are left out and any request made by the district
    // move would show up.
    const before = platform.shop.calls.length
    await p.pick(2, '越秀区')
    expect(platform.shop.calls.length).toBe(before)
    expect(p.last('change')).toEqual(['广东省', '广州市', '越秀区'])
    await p.confirm()
    expect(p.last('confirm')).toEqual(['广东省', '广州市', '越秀区'])
  })

  it('a city without districts leaves the district wheel empty and can be confirmed', async () => {
    const p = mountPicker()
    await p.show()
    await p.pick(1, '东莞市')
    expect(p.wheel(2)).toEqual([])
    await p.confirm()
    // With no district row the label has two names, not a third empty one.
    expect(p.last('confirm')).toEqual(['广东省', '东莞市'])
  })

  it('cancel, or a tap on the mask, reports the new position; the next show opens on it', async () => {
    const p = mountPicker()
    await p.show()
    await p.pick(0, '海南省')
    await p.cancel()
    expect(p.open()).toBe(false)
    // Cancel does not go back to the position held at opening; it reports where the wheels now
    // stand.
    expect(p.last('cancel')).toEqual(['海南省', '海口市', '秀英区'])
    await p.show()
    expect([p.selected(0), p.selected(1), p.selected(2)]).toEqual(['海南省', '海口市', '秀英区'])
    await p.wrapper.find('.van-overlay').trigger('click')
    expect(p.open()).toBe(false)
    // The first of the two came from the cancel button, the second from the tap on the mask.
    expect(p.events.filter((e) => e.name === 'cancel')).toHaveLength(2)
  })

  it('drops the late cities of a province the member has moved past', async () => {
    const p = mountPicker()
    await p.show()
    platform.net.hold()
    await p.pick(0, '浙江省')
    await p.pick(0, '海南省')
    expect(platform.net.held).toBe(2)
    // The newer request is answered first, so the cities of 浙江省 arrive last. Taken in, they would
    // replace those of 海南省, the province now selected.
    await platform.net.release([1, 0])
    await flushPromises()
    expect(p.wheel(1)).toEqual(['海口市', '儋州市'])
    expect(p.wheel(2)).toEqual(['秀英区'])
    await p.confirm()
    expect(p.last('confirm')).toEqual(['海南省', '海口市', '秀英区'])
  })

  it('drops the late districts of a city the member has moved past', async () => {
    const p = mountPicker()
    await p.show()
    platform.net.hold()
    await p.pick(1, '深圳市')
    await p.pick(1, '东莞市')
    await platform.net.release([1, 0])
    await flushPromises()
    // 东莞市 has no districts, so any row here could only come from the late reply for 深圳市.
    expect(p.wheel(2)).toEqual([])
    await p.confirm()
    expect(p.last('confirm')).toEqual(['广东省', '东莞市'])
  })

  it('keeps confirm blocked while a wheel change is loading', async () => {
    const p = mountPicker()
    await p.show()
    platform.net.hold()
    await p.pick(0, '浙江省')
    // The province has moved but its cities are still on the way; confirming now would pair 浙江省
    // with lists that are not its own, so the popup stays open and no event is sent.
    await p.confirm()
    expect(p.open()).toBe(true)
    expect(p.last('confirm')).toBeUndefined()
    await platform.net.release()
    await flushPromises()
    await platform.net.release()
    await flushPromises()
    await p.confirm()
    expect(p.last('confirm')).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('a failed city load keeps confirm blocked until a later change loads the lists', async () => {
    const p = mountPicker()
    await p.show()
    platform.net.fail('getCityJson')
    await p.pick(0, '浙江省')
    // The old province's cities are gone although the new ones failed to load, so no wheel shows a
    // city of another province.
    expect(p.wheel(1)).toEqual([])
    await p.confirm()
    expect(p.open()).toBe(true)
    // Restoring the network loads nothing by itself; the next province change starts the request
    // that unblocks confirm.
    platform.net.restore()
    await p.pick(0, '海南省')
    await p.confirm()
    expect(p.last('confirm')).toEqual(['海南省', '海口市', '秀英区'])
  })

  it('a failed province load shows no wheels; cancel still closes', async () => {
    platform.net.fail('getProvinceJson')
    const p = mountPicker()
    await p.show()
    expect(p.wrapper.find('.van-picker').exists()).toBe(false)
    expect(calls('getCityJson')).toHaveLength(0)
    await p.confirm()
    expect(p.open()).toBe(true)
    await p.cancel()
    expect(p.open()).toBe(false)
    // An empty list, not undefined: the cancel event was sent, with no rows to report.
    expect(p.last('cancel')).toEqual([])
  })

  it.each(['getProvinceJson', 'getCityJson', 'getDistrictJson'])(
    'after a failed first %s, the next show loads again from the missing level',
    async (method) => {
      platform.net.fail(method)
      const p = mountPicker()
      await flushPromises()
      // Restored before show(), since that call starts the retry. If the cities failed, the
      // provinces read at mount are kept, and show() asks for cities and then districts.
      platform.net.restore()
      await p.show()
      await p.cancel()
      // By now the three levels are filled, so this second show must add no request; the counts of
      // 1 below would catch a reload.
      await p.show()
      expect(p.wheel(2)).toEqual(['天河区', '越秀区', '海珠区'])
      // the failed request never reached the shop: each list was asked for once more, no other
      expect(
        ['getProvinceJson', 'getCityJson', 'getDistrictJson'].map((m) => calls(m).length),
      ).toEqual([1, 1, 1])
      await p.confirm()
      expect(p.last('confirm')).toEqual(['广东省', '广州市', '天河区'])
    },
  )
})
