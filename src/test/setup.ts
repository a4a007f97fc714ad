// Every test starts with nobody signed in, no page open and the logger quiet.
import { afterEach, beforeEach } from 'vitest'
import { resetSession } from '@/dev/store'
import { resetStack } from '@/framework/stack'
import { setLogSink } from '@/dev/log'
import { restorePlatform } from './platform'

export const logLines: unknown[][] = []

/** Run after each test: unmounts what a test mounted, even when the test failed. */
export const cleanups: (() => void)[] = []

beforeEach(() => {
  logLines.length = 0
  setLogSink((line) => logLines.push(line))
  resetSession()
  resetStack()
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
})
