// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Ref } from 'vue'
import { BATCH_MS, useStagedDrawing } from './stagedDrawing'

/** A page of `count` blocks, each costing `costMs` to draw. */
function stage(count: number, opts: { costMs: number; hidden?: boolean }) {
  const items = ref(Array.from({ length: count }, (_, i) => i))
  const frames: (() => void)[] = []
  let clock = 0
  const staged: { drawn?: Ref<number> } = {}
  const drawnNow = () => staged.drawn?.value ?? 0
  const Host = defineComponent({
    setup() {
      const drawn = useStagedDrawing(() => items.value.length, {
        laidOut: () => !opts.hidden,
        afterPaint: () => new Promise<void>((r) => frames.push(r)),
        now: () => clock,
      })
      staged.drawn = drawn
      let rendered = 0
      return () => {
        // drawing a block spends its cost
        clock += (drawn.value - rendered) * opts.costMs
        rendered = drawn.value
        return h('div', drawn.value)
      }
    },
  })
  const wrapper = mount(Host)
  const release = async (queue: (() => void)[]) => {
    queue.splice(0).forEach((r) => r())
    await flushPromises()
  }
  return {
    items,
    wrapper,
    drawn: drawnNow,
    waiting: () => frames.length,
    /** A frame is painted and the main thread has nothing else to do. */
    nextFrame: () => release(frames),
  }
}

describe('staged drawing of a designed page', () => {
  it('draws one budget per task, the first in the task that receives the layout, the others each after a frame', async () => {
    // two blocks use up one budget
    const page = stage(9, { costMs: BATCH_MS / 2 + 1 })
    await flushPromises()
    expect(page.drawn()).toBe(2)
    expect(page.waiting()).toBe(1)

    const afterFrames = []
    while (page.waiting()) {
      await page.nextFrame()
      afterFrames.push(page.drawn())
    }
    expect(afterFrames).toEqual([4, 6, 8, 9])
  })

  it('draws a cheap layout in the task that receives it', async () => {
    const page = stage(5, { costMs: 1 })
    await flushPromises()
    expect(page.drawn()).toBe(5)
    expect(page.waiting()).toBe(0)
  })

  it('a page that is not laid out draws every block at once', async () => {
    const page = stage(9, { costMs: BATCH_MS, hidden: true })
    await flushPromises()
    expect(page.drawn()).toBe(9)
    expect(page.waiting()).toBe(0)
  })

  it('a shorter layout read while drawing never draws past its end, and blocks added later follow', async () => {
    const page = stage(9, { costMs: BATCH_MS })
    await flushPromises()
    await page.nextFrame()
    await page.nextFrame()
    expect(page.drawn()).toBe(3)
    page.items.value = [0, 1]
    await flushPromises()
    await page.nextFrame()
    expect(page.drawn()).toBe(2)

    page.items.value = [0, 1, 2, 3, 4]
    await flushPromises()
    while (page.waiting()) await page.nextFrame()
    expect(page.drawn()).toBe(5)
  })

  it('stops drawing once the page is gone', async () => {
    const page = stage(9, { costMs: BATCH_MS })
    await flushPromises()
    const before = page.drawn()
    page.wrapper.unmount()
    await page.nextFrame()
    await page.nextFrame()
    expect(page.drawn()).toBe(before)
  })
})
