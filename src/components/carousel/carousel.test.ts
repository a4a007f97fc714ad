// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Carousel from './carousel.vue'

/**
 * jsdom does no layout and reports a width of 0, so the tests supply one. Against 300 px, a drag
 * of 120 covers 40% of a slide and one of 30 covers 10%.
 */
const WIDTH = 300
/**
 * A little over the 16.7 ms of a frame at 60 per second, so one step lets one frame pass.
 */
const FRAME_MS = 17

/** A carousel of `items`, each slide a button that records its taps. */
function carousel(items: string[], props: Record<string, unknown> = {}) {
  const taps: string[] = []
  const wrapper = mount(Carousel, {
    props: { items, ...props },
    slots: {
      default: ({ item }: { item: unknown }) =>
        h('button', { onClick: () => taps.push(String(item)) }, String(item)),
    },
    attachTo: document.body,
  })
  const root = wrapper.find('.tv-carousel').element as HTMLElement
  // An own property on this element hides the clientWidth getter it inherits, so other elements
  // keep theirs.
  Object.defineProperty(root, 'clientWidth', { value: WIDTH })
  // Keeps the first argument of each change event. emitted() gives undefined while nothing has
  // been sent, hence the fallback to an empty list.
  const changes = () =>
    wrapper
      .findComponent(Carousel)
      .emitted('change')
      ?.map((e) => e[0]) ?? []
  // Gives -1 when no dot is lit, so a missing highlight cannot pass for slide 0.
  const on = () =>
    wrapper.findAll('.tv-carousel__dot').findIndex((d) => d.classes('tv-carousel__dot--on'))
  const track = () => (wrapper.find('.tv-carousel__track').element as HTMLElement).style
  // where the row stands, in percent of one slide
  const shift = () => Number(/calc\((-?[\d.]+)%/.exec(track().transform)?.[1])
  // The slide's own offset, separate from the row's: it is empty while the slide stands in its
  // natural place.
  const slide = (i: number) =>
    (wrapper.findAll('.tv-carousel__slide')[i].element as HTMLElement).style.transform
  /** A finger drag across the carousel by `dx`, taking `ms`. */
  const drag = async (dx: number, ms = 200) => {
    // Mouse events sent under pointer event names: they carry the coordinates and bubble from the
    // root.
    const at = (type: string, x: number) =>
      root.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 100, bubbles: true }))
    // The finger goes in two equal steps with time between them, so both distance and speed are
    // defined. For dx = -120 and 200 ms, x goes 150, 90, 30 and is released at 30.
    at('pointerdown', 150)
    vi.advanceTimersByTime(ms / 2)
    at('pointermove', 150 + dx / 2)
    vi.advanceTimersByTime(ms / 2)
    at('pointermove', 150 + dx)
    at('pointerup', 150 + dx)
    await wrapper.vm.$nextTick()
  }
  return { wrapper, root, taps, changes, on, track, shift, slide, drag }
}

describe('carousel', () => {
  // void drops the return value, because Vitest runs a function returned from beforeEach as a
  // cleanup.
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('moves by itself every 5000 ms, round from the last slide to the first, and tells each change', async () => {
    const c = carousel(['a', 'b', 'c'])
    expect(c.on()).toBe(0)
    await vi.advanceTimersByTimeAsync(4999)
    expect(c.changes()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(c.changes()).toEqual([1])
    expect(c.track().transition).toBe('transform 500ms ease')
    // Two more intervals: the move to slide 2 and the one round to 0, which starts exactly at the
    // end of this step and is still running when checked.
    await vi.advanceTimersByTimeAsync(10000)
    expect(c.changes()).toEqual([1, 2, 0])
    expect(c.on()).toBe(0)
    // coming round, the first slide stands beside the last while the move runs…
    expect(c.slide(0)).toBe('translate3d(300%, 0, 0)')
    // The row has moved three slide widths to the left and slide 0 was put three widths to the
    // right, so the two cancel out and slide 0 fills the view.
    expect(c.shift()).toBe(-300)
    // …and once it has run, the row is back on the real first slide without animation
    await vi.advanceTimersByTimeAsync(500)
    expect(c.slide(0)).toBe('')
    expect(c.shift()).toBe(0)
    expect(c.track().transition).toBe('none')
  })

  it('a tap opens the slide under it; a drag moves the slides and is no tap', async () => {
    const c = carousel(['a', 'b', 'c'])
    await c.wrapper.find('button').trigger('click')
    expect(c.taps).toEqual(['a'])

    await c.drag(-120)
    expect(c.changes()).toEqual([1])
    // A browser sends a click after the finger lifts, so the test sends one by hand. It lands on
    // the second button, yet taps still holds only the first tap.
    c.root.querySelectorAll('button')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(c.taps).toEqual(['a'])

    // a short slow drag goes back; back from the first slide comes round to the last
    await c.drag(-30, 1000)
    expect(c.changes()).toEqual([1])
    // Two drags to the right from slide 1: the first reaches 0, the second goes round the start to
    // 2.
    await c.drag(120)
    await c.drag(120)
    expect(c.changes()).toEqual([1, 0, 2])
  })

  it('a drag holds the slides still, and they move again 5000 ms after it', async () => {
    const c = carousel(['a', 'b'])
    await vi.advanceTimersByTimeAsync(4000)
    // The drag ends 4200 ms after the start. If the old interval went on, a move would come 800 ms
    // later; the quiet 4999 ms below show that the count begins anew at the release.
    await c.drag(-120)
    expect(c.changes()).toEqual([1])
    await vi.advanceTimersByTimeAsync(4999)
    expect(c.changes()).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(c.changes()).toEqual([1, 0])
  })

  it.each([
    ['one slide', ['a'], {}],
    ['no slides', [], {}],
    ['autoplay 0', ['a', 'b'], { autoplay: 0 }],
  ])('with %s it never moves by itself', async (_, items, props) => {
    const c = carousel(items, props)
    // Four times the 5000 ms interval, so a late first move would show as well.
    await vi.advanceTimersByTimeAsync(20000)
    expect(c.changes()).toEqual([])
  })

  it('shows a dot per slide only with two or more slides, and none when told', () => {
    expect(carousel(['a', 'b', 'c']).wrapper.findAll('.tv-carousel__dot')).toHaveLength(3)
    expect(carousel(['a']).wrapper.find('.tv-carousel__dots').exists()).toBe(false)
    expect(
      carousel(['a', 'b'], { indicators: false }).wrapper.find('.tv-carousel__dots').exists(),
    ).toBe(false)
  })

  it('without looping a drag stops at either end', async () => {
    // With autoplay off, the drags are the only possible source of changes. Of the three, the
    // first pushes past the start and the last past the end, which leaves one event.
    const c = carousel(['a', 'b'], { autoplay: 0, loop: false })
    await c.drag(120)
    expect(c.changes()).toEqual([])
    await c.drag(-120)
    await c.drag(-120)
    expect(c.changes()).toEqual([1])
  })

  it('a layout read again with fewer slides goes back to the first', async () => {
    const w = mount(Carousel, {
      props: { items: ['a', 'b', 'c'] },
      slots: { default: ({ item }: { item: unknown }) => String(item) },
    })
    // Two moves of 5000 ms plus the 500 ms animation bring the row to rest on slide 2, an index
    // that no longer exists once the list shrinks to one item.
    await vi.advanceTimersByTimeAsync(10500)
    await w.setProps({ items: ['x'] })
    expect(w.findAll('.tv-carousel__dot')).toHaveLength(0)
    // The zero must follow the bracket directly, with or without a minus sign, so offsets such as
    // -200% do not match.
    expect((w.find('.tv-carousel__track').element as HTMLElement).style.transform).toMatch(
      /calc\(-?0%/,
    )
  })

  it('draws the first slide with the block and the others one per painted frame', async () => {
    const c = carousel(['a', 'b', 'c'])
    expect(c.wrapper.findAll('button').map((b) => b.text())).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(c.wrapper.findAll('button').map((b) => b.text())).toEqual(['a', 'b'])
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(c.wrapper.findAll('button').map((b) => b.text())).toEqual(['a', 'b', 'c'])
  })

  it('a drag draws every slide at once', async () => {
    const c = carousel(['a', 'b', 'c'])
    await c.drag(-120)
    expect(c.wrapper.findAll('button')).toHaveLength(3)
  })
})
