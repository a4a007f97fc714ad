// Opens a page for its page test as one of the demo members, with timers faked so the
// pages' delayed moves can be stepped, and the shop prepared before the page first asks.
import { vi } from 'vitest'
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { startTestApp, type TestApp } from './app'

export const LOGIN_NAMES: Record<number, string> = {
  1001: 'demo',
  1002: 'wxfan',
  1003: 'qianqian',
  1004: 'trial',
  1005: 'renew',
  1006: 'store',
}

export function signedInAs(id: number) {
  return { userInfo: { Id: id, JWT: `demo-jwt-${id}`, LoginName: LOGIN_NAMES[id] } }
}

export interface OpenOptions {
  /** What the platform's storage holds at the start: a session, a kept draft, … */
  storage?: Record<string, unknown>
  /** The page the app starts on, below the opened one. */
  from?: string
  /** Readies the shop after the start page has loaded, before the page first asks. */
  prepare?: (a: TestApp) => void
}

export async function openPage(route: string, opts: OpenOptions = {}): Promise<TestApp> {
  // a test that fakes its own clock (intervals, dates) keeps it
  if (!vi.isFakeTimers()) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await startTestApp({
    url: opts.from,
    storage: opts.storage,
  })
  try {
    opts.prepare?.(app)
    await navigateTo(route)
    await app.settle()
  } catch (e) {
    app.unmount()
    throw e
  }
  return app
}

export function openAs(
  route: string,
  memberId: number | null,
  prepare?: (a: TestApp) => void,
  from?: string,
): Promise<TestApp> {
  const storage = memberId === null ? {} : signedInAs(memberId)
  return openPage(route, { storage, prepare, from })
}

/** The member reaches the end of the shown page. */
export async function reachBottom(app: TestApp): Promise<void> {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

/** Lets `ms` of the faked clock pass, and the work it starts settle. */
export async function wait(app: TestApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
