// A long designed layout drawn in one go holds the main thread for half a second on a phone,
// and the advert pop-up and every tap wait behind it. The page is drawn a step at a time,
// each batch of steps in a task of its own that ends once it has used its budget, with a
// painted frame between batches and anything more urgent (a reply, a picture, a tap) let
// through first. The first batch runs in the task right after the one that receives the
// layout, without waiting for a frame: reading the layout is a task's work of its own.
// A step is one block, or one tile of a block drawn already: a block of many tiles (a goods
// grid, an icon grid) costs several times the budget on its own, so it comes with none of
// its tiles, registers them, and they are drawn one step each before the next block.
// Nothing below a block is drawn while its tiles grow, so a growing block moves nothing on
// screen.
// Nothing drawn is measured: a measure right after drawing lays the whole page out inside
// the batch, which cost more than the drawing itself.
import {
  computed,
  inject,
  nextTick,
  onBeforeUnmount,
  provide,
  ref,
  watch,
  type ComputedRef,
  type InjectionKey,
  type Ref,
} from 'vue'
import { afterPaint, nextTask, now } from '@/platform/frame'

/** Script time after which a batch ends; one step is drawn in any case. */
export const BATCH_MS = 12

export interface StagedDrawingOptions {
  /** Whether the page has a box on screen; asked once per layout, before anything is drawn. */
  laidOut(): boolean
  afterPaint?(): Promise<void>
  nextTask?(): Promise<void>
  now?(): number
}

/** The tiles of one drawn block: how many there are, and how many are drawn. */
interface TileList {
  count(): number
  drawn: Ref<number>
}

interface Stage {
  /** Whether drawing goes in batches; a page that is not laid out draws everything at once. */
  staged(): boolean
  add(list: TileList): void
  remove(list: TileList): void
  /** A list has more tiles to draw: drawing goes on if it had stopped. */
  more(list: TileList): void
  /** Whether the page's layout has been drawn through once. */
  settled: Readonly<Ref<boolean>>
}

const STAGE: InjectionKey<Stage> = Symbol('staged drawing')

/** How many of `count()` blocks are drawn, growing step by step; their tiles go first. */
export function useStagedDrawing(count: () => number, opts: StagedDrawingOptions): Ref<number> {
  const drawn = ref(0)
  const settled = ref(false)
  const paint = opts.afterPaint ?? afterPaint
  const soon = opts.nextTask ?? nextTask
  const clock = opts.now ?? now
  // the lists with tiles left to draw, in the order of their blocks
  const lists: TileList[] = []
  let staged = false
  let run = 0
  let drawing = false

  function unfinished(): TileList | undefined {
    while (lists.length && lists[0].drawn.value >= lists[0].count()) lists.shift()
    return lists[0]
  }
  const pending = () => drawn.value < count() || unfinished() !== undefined

  function step() {
    const list = unfinished()
    if (list) list.drawn.value++
    else drawn.value++
  }

  // One batch: steps until the budget is used.
  async function batch(mine: number): Promise<void> {
    const start = clock()
    do {
      step()
      await nextTick()
      if (mine !== run) return
    } while (pending() && clock() - start < BATCH_MS)
  }

  async function draw(mine: number) {
    drawing = true
    try {
      if (staged) await soon()
      while (pending() && mine === run) {
        await batch(mine)
        if (staged && pending() && mine === run) await paint()
      }
      if (mine === run && count() > 0) settled.value = true
    } finally {
      if (mine === run) drawing = false
    }
  }

  provide(STAGE, {
    staged: () => staged,
    add: (list) => void lists.push(list),
    remove: (list) => void lists.splice(lists.indexOf(list) >>> 0, 1),
    more: (list) => {
      if (!lists.includes(list)) lists.push(list)
      if (!drawing) void draw(++run)
    },
    settled,
  })

  // A layout read again keeps what is drawn, and whatever it has beyond follows as above.
  watch(
    count,
    (total) => {
      if (drawn.value > total) drawn.value = total
      // a page that is not laid out (hidden, or in a test without layout) keeps no frame
      // waiting for it: it draws all at once
      staged = opts.laidOut()
      void draw(++run)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => void run++)
  return drawn
}

/**
 * The drawn part of a block's tiles. Inside a page drawn in stages the block comes without
 * them and they follow step by step, mostly within the same batch; anywhere else, and when
 * the page is drawn at once, all are drawn.
 */
export function useStagedTiles<T>(tiles: () => readonly T[]): ComputedRef<readonly T[]> {
  const stage = inject(STAGE, null)
  if (!stage?.staged()) return computed(tiles)
  const count = () => tiles().length
  const list: TileList = { count, drawn: ref(0) }
  stage.add(list)
  watch(count, (total) => {
    if (list.drawn.value > total) list.drawn.value = total
    stage.more(list)
  })
  onBeforeUnmount(() => stage.remove(list))
  return computed(() => {
    const all = tiles()
    return list.drawn.value < all.length ? all.slice(0, list.drawn.value) : all
  })
}

/**
 * Whether what is not on the first screen may ask for its pictures: inside a page drawn in
 * stages, once the page's layout has been drawn through once. Until then every picture asked
 * for shares a phone's few connections with the ones the first screen shows. Anywhere else,
 * at once.
 */
export function useFirstScreenDrawn(): Readonly<Ref<boolean>> {
  return inject(STAGE, null)?.settled ?? ref(true)
}

/** Whether the component is drawn inside a page drawn in stages. */
export function inStagedPage(): boolean {
  return inject(STAGE, null)?.staged() ?? false
}
