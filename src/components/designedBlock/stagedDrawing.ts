// A long designed layout drawn in one go holds the main thread for half a second on a phone,
// and the advert pop-up and every tap wait behind it. Blocks are drawn a few at a time, each
// batch in a task of its own that ends once it has used its budget, with a painted frame
// between batches and anything more urgent (a reply, a picture, a tap) let through first.
// The first batch runs in the task that receives the layout. Nothing drawn is measured: a
// measure right after drawing lays the whole page out inside the batch, which cost more
// than the drawing itself.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint, now } from '@/platform/frame'

/** Script time after which a batch ends; one block is drawn in any case. */
export const BATCH_MS = 12

export interface StagedDrawingOptions {
  /** Whether the page has a box on screen; asked once per layout, before anything is drawn. */
  laidOut(): boolean
  afterPaint?(): Promise<void>
  now?(): number
}

/** How many of `count()` items are drawn, growing batch by batch. */
export function useStagedDrawing(count: () => number, opts: StagedDrawingOptions): Ref<number> {
  const drawn = ref(0)
  const paint = opts.afterPaint ?? afterPaint
  const clock = opts.now ?? now
  let run = 0

  // One batch: blocks until the budget is used.
  async function batch(mine: number): Promise<void> {
    const start = clock()
    do {
      drawn.value++
      await nextTick()
      if (mine !== run) return
    } while (drawn.value < count() && clock() - start < BATCH_MS)
  }

  async function draw(mine: number) {
    // a page that is not laid out (hidden, or in a test without layout) keeps no frame
    // waiting for it: it draws all at once
    const staged = opts.laidOut()
    while (drawn.value < count() && mine === run) {
      await batch(mine)
      if (staged && drawn.value < count() && mine === run) await paint()
    }
  }

  // A layout read again keeps what is drawn, and whatever it has beyond follows as above.
  watch(
    count,
    (total) => {
      if (drawn.value > total) drawn.value = total
      void draw(++run)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => void run++)
  return drawn
}
