// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/framework'
import { currentPage } from '@/framework/stack'
import { openAs, wait } from '@/test/member'
import type { TestApp } from '@/test/app'

/**
 * Assigned by each test; sum() and products() read it when called.
 */
let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const sum = () => app.page().querySelector('[data-test="sum"]')?.textContent?.trim()
const products = () => app.page().querySelectorAll<HTMLElement>('[data-test="product"]')

describe('member benefits', { timeout: 20000 }, () => {
  it('shows the benefit sum and the goods, and a tile opens its product', async () => {
    app = await openAs('/moduleCenter/active/vip', 1003)
    // The amount inside the line comes from the benefit read, which the last test makes fail.
    expect(sum()).toBe('满398元即可获赠会员权益卡')
    expect(products()).toHaveLength(6)
    expect(products()[0].textContent).toContain('库存:')
    products()[0].click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()!.options.id).toBe('101')
  })

  it('a member above level 1 is told and taken back after 2000 ms; the goods still load', async () => {
    // The wallet is opened first so that there is a page to be taken back to.
    app = await openAs('/moduleCenter/money/myWallet', 1001)
    await navigateTo('/moduleCenter/active/vip')
    await app.settle()
    expect(app.ui.lastToast()).toBe('您的信息有误！')
    // The level check does not stop the product read, so the goods are there while the member
    // waits.
    expect(products()).toHaveLength(6)
    // Checked 1 ms before the end and again at it, so neither an earlier nor a later return
    // passes.
    await wait(app, 1999)
    expect(app.route()).toBe('moduleCenter/active/vip')
    await wait(app, 1)
    expect(app.route()).toBe('moduleCenter/money/myWallet')
  })

  it('a lost benefit sum leaves 0 in the line', async () => {
    // The failure is arranged before the page opens, because the sum is read on opening.
    app = await openAs('/moduleCenter/active/vip', 1003, (a) =>
      a.net.fail('getMemLevelRegAndUpInfo'),
    )
    expect(sum()).toBe('满0元即可获赠会员权益卡')
  })
})
