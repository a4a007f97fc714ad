/*
 * Checks that oneTap runs its handler once until the work settles, whether it succeeds, rejects or
 * throws at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { oneTap } from './tap'

describe('oneTap', () => {
  it.each([
    ['is done', true],
    ['fails', false],
  ])('takes no tap until its work %s, then the next one', async (_name, ok) => {
    // Replaced when work runs, so the test itself decides when the promise settles.
    let end = () => undefined as void
    const work = vi.fn(
      () => new Promise<void>((resolve, reject) => (end = () => (ok ? resolve() : reject()))),
    )
    const tapped = oneTap(work)
    tapped()
    tapped()
    expect(work).toHaveBeenCalledOnce()
    expect(tapped.busy).toBe(true)
    end()
    // busy clears in a promise callback, which runs before this timer.
    await new Promise((r) => setTimeout(r, 0))
    expect(tapped.busy).toBe(false)
    tapped()
    expect(work).toHaveBeenCalledTimes(2)
  })

  it('a handler that throws frees the control at once', () => {
    const tapped = oneTap(() => {
      throw new Error('bad')
    })
    expect(() => tapped()).toThrow('bad')
    expect(tapped.busy).toBe(false)
  })
})
