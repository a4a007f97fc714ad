// Opens a wallet page for its page test as the demo member, over the cart page.
import type { TestApp } from '@/test/app'
import { openAs, signedInAs } from '@/test/member'

export const SIGNED_IN = signedInAs(1001)

export const openWalletPage = (route: string, prepare?: (a: TestApp) => void): Promise<TestApp> =>
  openAs(route, 1001, prepare, '/pages/cart/cart')
