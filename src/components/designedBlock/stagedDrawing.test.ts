// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- each test draws its own small pages */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, ref, type Ref } from 'vue'
import { BATCH_MS, useFirstScreenDrawn, useStagedDrawing, useStagedTiles } from './stagedDrawing'

/** A page of `count` blocks, each costing `costMs` to draw. */
function stage(count: number, opts: { costMs: number; hidden?: boolean }) {
  const items = ref(Array.from({ length: count }, (_, i) => i))
  // Each wait the drawing asks for leaves its resolver in one of these queues, so the test decides
  // when a frame or a task comes and no real time is involved.
  const frames: (() => void)[] = []
  const tasks: (() => void)[] = []
  let clock = 0
  const staged: { drawn?: Ref<number> } = {}
  const drawnNow = () => staged.drawn?.value ?? 0
  const Host = defineComponent({
    setup() {
      const drawn = useStagedDrawing(() => items.value.length, {
        laidOut: () => !opts.hidden,
        afterPaint: () => new Promise<void>((r) => frames.push(r)),
        nextTask: () => new Promise<void>((r) => tasks.push(r)),
        now: () => clock,
      })
      staged.drawn = drawn
      let rendered = 0
      // The cost is charged while rendering, which is why a batch must await `nextTick` before it
      // reads the clock: read straight after the step, the clock would show no time spent.
      return () => {
        // drawing a block spends its cost
        clock += (drawn.value - rendered) * opts.costMs
        rendered = drawn.value
        return h('div', drawn.value)
      }
    },
  })
  const wrapper = mount(Host)
  // `splice(0)` empties the queue before any wait is resolved, so a wait asked for by the resumed
  // drawing stays queued for the next release.
  const release = async (queue: (() => void)[]) => {
    queue.splice(0).forEach((r) => r())
    await flushPromises()
  }
  return {
    items,
    wrapper,
    drawn: drawnNow,
    waiting: () => frames.length + tasks.length,
    /** The task that received the layout is over, and the one queued after it has run. */
    afterLayout: () => release(tasks),
    /** A frame is painted and the main thread has nothing else to do. */
    nextFrame: () => release([...tasks.splice(0), ...frames.splice(0)]),
  }
}

describe('staged drawing of a designed page', () => {
  it('draws one budget per task, the first in a task of its own right after the layout arrives, the others each after a frame', async () => {
    // two blocks use up one budget
    const page = stage(9, { costMs: BATCH_MS / 2 + 1 })
    await flushPromises()
    // Mounting has already started the run, but it stands at its first `nextTask`, so no block is
    // drawn yet.
    expect(page.drawn()).toBe(0)
    await page.afterLayout()
    expect(page.drawn()).toBe(2)
    expect(page.waiting()).toBe(1)

    const afterFrames = []
    while (page.waiting()) {
      await page.nextFrame()
      afterFrames.push(page.drawn())
    }
    // A block costs 7 ms: after one the batch is under its 12 ms and goes on, after two it has
    // used 14 and ends. The ninth block comes alone, and no frame is asked for after it, which
    // ends the loop above.
    expect(afterFrames).toEqual([4, 6, 8, 9])
  })

  it('draws a cheap layout in one task', async () => {
    const page = stage(5, { costMs: 1 })
    await page.afterLayout()
    // Five blocks come to 5 ms, so the batch ends because nothing is left, not because of the
    // budget.
    expect(page.drawn()).toBe(5)
    expect(page.waiting()).toBe(0)
  })

  it('a page that is not laid out draws every block at once', async () => {
    // Each block uses up a whole budget, so this still takes nine batches, but the run waits for
    // neither a task nor a frame between them.
    const page = stage(9, { costMs: BATCH_MS, hidden: true })
    await flushPromises()
    expect(page.drawn()).toBe(9)
    expect(page.waiting()).toBe(0)
  })

  it('a shorter layout read while drawing never draws past its end, and blocks added later follow', async () => {
    const page = stage(9, { costMs: BATCH_MS })
    await page.afterLayout()
    await page.nextFrame()
    await page.nextFrame()
    expect(page.drawn()).toBe(3)
    // The watcher cuts the drawn count from 3 to 2 and starts a new run. The old run is still
    // waiting for its frame; when it wakes, its number is outdated and it leaves without a step.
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
    await page.afterLayout()
    const before = page.drawn()
    page.wrapper.unmount()
    await page.nextFrame()
    // Unmounting raised the run number, so the wait released first ends the run. The second
    // release would wake any wait that a run still going had asked for.
    await page.nextFrame()
    expect(page.drawn()).toBe(before)
  })
})

/**
 * A page of blocks with tiles: `tiles[i]` tiles in block i. A block costs `blockMs` to draw
 * without its tiles, each tile `tileMs`. `drawnNow()` writes what is on the page, block by
 * block: "3/3 1/4 -" is block 0 whole, one of block 1's four tiles, block 2 not drawn.
 */
function tiledPage(tiles: number[], opts: { blockMs: number; tileMs: number; hidden?: boolean }) {
  // Each count is a ref so that a test can change a block's tiles after mounting.
  const counts = tiles.map((n) => ref(n))
  const frames: (() => void)[] = []
  const tasks: (() => void)[] = []
  let clock = 0
  const shown = new Map<number, number>()
  const seen: { firstScreenDrawn?: Readonly<Ref<boolean>> } = {}
  const Block = defineComponent({
    props: { index: { type: Number, required: true } },
    setup(props) {
      // `inject` needs a component's setup below the page that provides the stage, so a block
      // fetches the flag for the test. Every block would get the same one, so the first is enough.
      seen.firstScreenDrawn ??= useFirstScreenDrawn()
      const list = computed(() => Array.from({ length: counts[props.index].value }, (_, i) => i))
      const drawn = useStagedTiles(() => list.value)
      // Setup runs once per block, so the block's own cost is charged once, however often its
      // tiles make it render again.
      clock += opts.blockMs
      let rendered = 0
      return () => {
        // When tiles are taken away the difference is negative; charging 0 instead keeps the clock
        // from running backwards.
        clock += Math.max(0, drawn.value.length - rendered) * opts.tileMs
        rendered = drawn.value.length
        shown.set(props.index, drawn.value.length)
        return h('div', drawn.value.length)
      }
    },
  })
  const host: { blocks?: Ref<number> } = {}
  const Host = defineComponent({
    setup() {
      const drawn = useStagedDrawing(() => tiles.length, {
        laidOut: () => !opts.hidden,
        afterPaint: () => new Promise<void>((r) => frames.push(r)),
        nextTask: () => new Promise<void>((r) => tasks.push(r)),
        now: () => clock,
      })
      host.blocks = drawn
      return () =>
        h(
          'div',
          Array.from({ length: drawn.value }, (_, i) => h(Block, { key: i, index: i })),
        )
    },
  })
  const wrapper = mount(Host)
  // A block the host has not reached has no entry in `shown`, so the host's count decides between
  // a fraction and "-".
  const drawnNow = () =>
    tiles
      .map((_, i) => ((host.blocks?.value ?? 0) > i ? `${shown.get(i)}/${counts[i].value}` : '-'))
      .join(' ')
  return {
    counts,
    wrapper,
    drawnNow,
    firstScreenDrawn: () => seen.firstScreenDrawn?.value,
    waiting: () => frames.length + tasks.length,
    afterLayout: async () => {
      tasks.splice(0).forEach((r) => r())
      await flushPromises()
    },
    nextFrame: async () => {
      frames.splice(0).forEach((r) => r())
      await flushPromises()
    },
    /** What is drawn after the first task and after each painted frame, until all is. */
    async tasks() {
      // Lets a changed count reach its watcher first: the watcher starts the run whose task
      // `afterLayout` then releases.
      await flushPromises()
      await this.afterLayout()
      const seen = [drawnNow()]
      while (frames.length) {
        await this.nextFrame()
        seen.push(drawnNow())
      }
      return seen
    },
  }
}

describe("staged drawing of a block's tiles", () => {
  // In the first row a block costs 1 ms and a tile 7. The first batch draws block 0 (1), a tile
  // (8) and another (15), then stops at "2/3 -". The second starts its count anew: the third tile
  // (7), block 1 (8) and its first tile (15) give "3/3 1/2". The last tile is left for the third.
  it.each([
    {
      what: "a block's tiles, one step each, go before the next block",
      tiles: [3, 2],
      blockMs: 1,
      tileMs: BATCH_MS / 2 + 1,
      tasks: ['2/3 -', '3/3 1/2', '3/3 2/2'],
    },
    {
      what: 'cheap tiles and blocks share a batch until the budget is used',
      tiles: [4, 4, 4],
      blockMs: 1,
      tileMs: 2,
      tasks: ['4/4 1/4 -', '4/4 4/4 3/4', '4/4 4/4 4/4'],
    },
    {
      what: 'a block of no tiles is one step',
      tiles: [0, 0, 1],
      blockMs: BATCH_MS,
      tileMs: 1,
      tasks: ['0/0 - -', '0/0 0/0 -', '0/0 0/0 0/1', '0/0 0/0 1/1'],
    },
  ])('$what', async ({ tiles, blockMs, tileMs, tasks }) => {
    const page = tiledPage(tiles, { blockMs, tileMs })
    expect(await page.tasks()).toEqual(tasks)
  })

  it('a page that is not laid out draws every block with all its tiles at once', async () => {
    const page = tiledPage([3, 5], { blockMs: BATCH_MS, tileMs: BATCH_MS, hidden: true })
    // With `staged()` false a block gets its whole list and registers nothing with the stage, so
    // only the blocks are steps.
    await flushPromises()
    expect(page.drawnNow()).toBe('3/3 5/5')
    expect(page.waiting()).toBe(0)
  })

  it('a block outside a staged page draws all its tiles at once', () => {
    const Lone = defineComponent({
      setup() {
        // Without a stage to inject, the list is passed through whole, so the text can be read
        // right after mounting.
        const drawn = useStagedTiles(() => [1, 2, 3])
        return () => h('i', drawn.value.length)
      },
    })
    expect(mount(Lone).text()).toBe('3')
  })

  it('tiles a drawn block gets later are drawn in stages as well', async () => {
    const page = tiledPage([2, 1], { blockMs: 1, tileMs: BATCH_MS })
    await page.tasks()
    expect(page.drawnNow()).toBe('2/2 1/1')

    page.counts[0].value = 5
    // The finished list had left the stage's queue. Its watcher puts it back and starts a new run,
    // which waits for a task and then draws one tile per batch, as each costs the full 12 ms.
    expect(await page.tasks()).toEqual(['3/5 1/1', '4/5 1/1', '5/5 1/1'])
  })

  it('holds back what is not on the first screen until the layout is drawn through, tiles and all', async () => {
    const page = tiledPage([3, 2], { blockMs: 1, tileMs: BATCH_MS / 2 + 1 })
    await flushPromises()
    await page.afterLayout()
    const seen = [[page.drawnNow(), page.firstScreenDrawn()]]
    while (page.waiting()) {
      await page.nextFrame()
      seen.push([page.drawnNow(), page.firstScreenDrawn()])
    }
    // Drawing every block is not enough: at "3/3 1/2" both blocks are there, but a tile is
    // pending, so the flag stays false until the run has nothing left.
    expect(seen).toEqual([
      ['2/3 -', false],
      ['3/3 1/2', false],
      ['3/3 2/2', true],
    ])
    // tiles that come later are not the first screen's: nothing is held back again
    page.counts[0].value = 5
    // The new run's task is not released here, so the flag is read while three tiles are still to
    // be drawn.
    await flushPromises()
    expect(page.firstScreenDrawn()).toBe(true)
  })

  it('holds nothing back outside a staged page', () => {
    const Lone = defineComponent({
      setup() {
        const drawn = useFirstScreenDrawn()
        return () => h('i', String(drawn.value))
      },
    })
    expect(mount(Lone).text()).toBe('true')
  })

  it('a block whose tiles are gone while they are drawn leaves the next block drawn as before', async () => {
    const page = tiledPage([4, 2], { blockMs: 1, tileMs: BATCH_MS })
    await page.afterLayout()
    expect(page.drawnNow()).toBe('1/4 -')
    // The run is waiting for a frame at this point. The watcher sets the list's drawn count to 0,
    // and the next step drops the list as complete and goes on to block 1 instead of stalling on
    // it.
    page.counts[0].value = 0
    const seen = await page.tasks()
    expect(seen.at(-1)).toBe('0/0 2/2')
  })
})
