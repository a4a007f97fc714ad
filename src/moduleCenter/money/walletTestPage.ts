// Opens a wallet page for its page test: the demo member signed in, timers faked so the
// pages' delayed moves can be stepped, and the shop prepared before the page first asks.
import { vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'

export const SIGNED_IN = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

export async function openWalletPage(
  route: string,
  prepare?: (a: TestApp) => void,
): Promise<TestApp> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const app = await startTestApp({ url: '/pages/cart/cart', storage: SIGNED_IN })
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
