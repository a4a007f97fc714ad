// Every test starts with nobody signed in, no page open and the logger quiet.
import { afterEach, beforeEach } from 'vitest'
import { resetSession } from '@/dev/store'
import { resetStack } from '@/framework/stack'
import { resetLayers } from '@/framework/layers'
import { setLogSink } from '@/dev/log'
import { restorePlatform } from './platform'

// A component mounted on its own finds the shared components by the names the app gives them,
// so that a warning of a tag left unresolved points at a real mistake.
if (typeof document !== 'undefined') {
  const [{ config }, { installGlobalComponents }] = await Promise.all([
    import('@vue/test-utils'),
    import('@/globalComponents'),
  ])
  config.global.plugins.push({ install: installGlobalComponents })
}

export const logLines: unknown[][] = []

// A timer a test leaves running (a move 2000 ms after a toast, say) must not fire in the next
// test: every real timer still pending when a test ends is cleared.
const realSetTimeout = globalThis.setTimeout
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
globalThis.setTimeout = ((handler: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(() => {
    pendingTimers.delete(id)
    handler(...args)
  }, ms)
  pendingTimers.add(id)
  return id
}) as typeof setTimeout

/** Run after each test: unmounts what a test mounted, even when the test failed. */
export const cleanups: (() => void)[] = []

beforeEach(() => {
  logLines.length = 0
  setLogSink((line) => logLines.push(line))
  resetSession()
  resetStack()
  resetLayers()
})

afterEach(() => {
  for (const fn of cleanups.splice(0)) {
    try {
      fn()
    } catch {
      // already unmounted by the test
    }
  }
  restorePlatform()
  for (const id of pendingTimers) clearTimeout(id)
  pendingTimers.clear()
})
