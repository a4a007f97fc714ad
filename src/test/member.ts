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

export async function openAs(
  route: string,
  memberId: number | null,
  prepare?: (a: TestApp) => void,
): Promise<TestApp> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await startTestApp({
    url: '/pages/index/index',
    storage: memberId === null ? {} : signedInAs(memberId),
  })
  try {
    prepare?.(app)
    await navigateTo(route)
    await app.settle()
  } catch (e) {
    app.unmount()
    throw e
  }
  return app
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
