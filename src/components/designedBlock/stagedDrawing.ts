// A long designed layout drawn in one go holds the main thread for half a second on a phone,
// and the advert pop-up and every tap wait behind it. Blocks are drawn a few at a time, each
// batch in a task of its own that ends once it has used its budget, with a painted frame
// between batches and anything more urgent (a reply, a picture, a tap) let through first.
// The first batch runs in the task that receives the layout, and the page is measured
// after each batch only until the first screen is full.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint, now } from '@/platform/frame'
import { system } from '@/platform/system'

/** Script time after which a batch ends; one block is drawn in any case. */
export const BATCH_MS = 12

export interface StagedDrawingOptions {
  /** Bottom edge, in viewport pixels, of what is drawn so far; null when nothing is laid out. */
  drawnBottom(): number | null
  /** Viewport height: the first screen. */
  screenHeight?(): number
  afterPaint?(): Promise<void>
  now?(): number
}

/** How many of `count()` items are drawn, growing batch by batch. */
export function useStagedDrawing(count: () => number, opts: StagedDrawingOptions): Ref<number> {
  const drawn = ref(0)
  const screen = opts.screenHeight ?? (() => system.getSystemInfoSync().windowHeight)
  const paint = opts.afterPaint ?? afterPaint
  const clock = opts.now ?? now
  let run = 0

  // Where what is drawn ends, against the first screen. A page that is not laid out
  // (hidden, or in a test without layout) has no screen to fill: it draws all at once.
  const place = (): 'hidden' | 'short' | 'full' => {
    const bottom = opts.drawnBottom()
    if (bottom === null || bottom <= 0) return 'hidden'
    return bottom < screen() ? 'short' : 'full'
  }

  // One batch: blocks until the budget is used. The page is measured only between batches,
  // as every measure lays the whole page out again.
  async function batch(mine: number): Promise<void> {
    const start = clock()
    do {
      drawn.value++
      await nextTick()
      if (mine !== run) return
    } while (drawn.value < count() && clock() - start < BATCH_MS)
  }

  async function draw(mine: number) {
    // the batch that receives the layout starts at once, in the same task
    let where = place()
    while (drawn.value < count() && mine === run && where !== 'full') {
      await batch(mine)
      where = place()
      if (where === 'short' && drawn.value < count() && mine === run) await paint()
    }
    while (drawn.value < count() && mine === run) {
      await paint()
      if (mine === run) await batch(mine)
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
