// One action per tap. A control that submits or opens takes no further tap until what its tap
// started has settled: the reply, and the move or sheet the reply brings (a success that moves
// on later, after its toast, keeps the control busy until that move is made or dropped).
import { ref } from 'vue'
import { log } from './log'

/**
 * How long a change of view takes to come in, as a page pushed on the stack slides in. A tap
 * within it lands on a view the member has not yet seen, so it is the same tap once more.
 */
export const VIEW_SETTLE_MS = 280

/** Resolves after `ms`; for an action that holds its control while its view comes in. */
export function settleFor(ms = VIEW_SETTLE_MS): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export type TapAction<A extends unknown[]> = ((...args: A) => void) & {
  /** True from a tap until what it started has settled, for the control's loading look. */
  readonly busy: boolean
}

/**
 * Wraps the handler of a control. A tap while the last one's work is under way does nothing;
 * the work is done when the promise `action` returns settles, however it settles.
 */
export function oneTap<A extends unknown[]>(action: (...args: A) => unknown): TapAction<A> {
  const busy = ref(false)
  const tapped = (...args: A): void => {
    if (busy.value) return
    busy.value = true
    let work: unknown
    try {
      work = action(...args)
    } catch (e) {
      busy.value = false
      throw e
    }
    void Promise.resolve(work)
      .catch((e) => log('tap', e))
      .finally(() => (busy.value = false))
  }
  return Object.defineProperty(tapped, 'busy', { get: () => busy.value }) as TapAction<A>
}
