// @vitest-environment jsdom
// Every page that asks for the member's default address and lets the member pick another:
// a default that arrives after the pick never replaces it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import { fire } from '@/framework/stack'
import { storage } from '@/platform/storage'
import { openAs } from '@/test/member'
import type { TestApp } from '@/test/app'
import { CHOSEN_ADDRESS_KEY } from './address'

/**
 * Unmounted after each test; the `?.` covers a failure before `openAs` has assigned it.
 */
let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function tapText(text: string) {
  // Up to two characters may stand before the wanted text, which passes over longer labels with
  // the same ending. Without a match nothing is clicked, and the page text checked afterwards has
  // to show it.
  const button = [...app.page().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim().endsWith(text) && b.textContent.trim().length <= text.length + 2,
  )
  button?.click()
  await app.settle()
}

/**
 * The queries give each page what it is opened with; the last test compares the paths alone.
 */
const ROUTES = [
  ['/moduleCenter/pickup/pickup'],
  ['/moduleCenter/money/yuncang/yunMoney'],
  ['/moduleShop/groupBuy/createOrder?ids=30101&activeId=301&isLeader=1&leaderUserId=0'],
  ['/moduleShop/29welfareOrder/createOrder?activeIds=401&skuIds=40101&productIds=101&quantitys=1'],
  ['/moduleShop/order/createOrder?buy=signbuy&ids=10101'],
  ['/moduleCenter/gift/createOrder?id=9001'],
]

describe.each(ROUTES)('%s', { timeout: 20000 }, (route) => {
  it('keeps the address the member picked while the default was on its way', async () => {
    // Replaced in the setup callback, where the default's request is put on hold so that its reply
    // can be let go later.
    let release = async () => {}
    app = await openAs(route, 1001, (a) => {
      release = a.net.holdPath('getMemberDefaultAddress')
    })
    const [, other] = app.shop.state.addresses.filter((a) => a.MemberId === 1001)
    // Guards the test data: if this were the default address, pick and default would look the same
    // and the test would prove nothing.
    expect(other.IsDefault).toBe(0)
    // back from the address book with the other address
    storage.setSync(CHOSEN_ADDRESS_KEY, other)
    // The pages read the hand-back when they are shown, so writing the key alone changes nothing.
    fire(currentPage()!, 'show')
    await app.settle()
    // Let go only after the pick has been applied; the other order would not exercise the late
    // reply.
    await release()
    await app.settle()
    // the wizard shows the address on its confirm step
    if (route.includes('/pickup/')) await tapText('确认')
    expect(app.page().textContent).toContain('林大满')
    expect(app.page().textContent).not.toContain('林小满')
  })
})

// Searches the source of the `.vue` files under `src`, so a new page that asks for the default
// fails here until it gets a row. Cutting 4 characters off both ends turns
// `src/moduleCenter/pickup/pickup.vue` into the route `/moduleCenter/pickup/pickup`.
it('every page that asks for the default address is in the table above', () => {
  const asking: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) walk(path)
      else if (
        /\.vue$/.test(e.name) &&
        /getMemberDefaultAddress|DefaultAddress\(|loadDefault\(/.test(readFileSync(path, 'utf8'))
      )
        asking.push(`/${path.slice(4, -4)}`)
    }
  }
  walk('src')
  expect(asking.sort()).toEqual(ROUTES.map(([r]) => r.split('?')[0]).sort())
})
