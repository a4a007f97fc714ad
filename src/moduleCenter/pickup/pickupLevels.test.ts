// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAs } from '@/test/member'
import { tap } from '@/test/dom'
import type { TestApp } from '@/test/app'
import type { ApiReply } from '@/dev/types'
import type { MemberLevelInfo } from '@/dev/levels'

// the level rows arrive only when the test says so
let answerLevels: (reply: ApiReply<MemberLevelInfo[]>) => void = () => undefined
vi.mock('@/dev/levels', async (original) => ({
  ...(await original<typeof import('@/dev/levels')>()),
  getMemberLevel: () =>
    new Promise<ApiReply<MemberLevelInfo[]>>((resolve) => {
      answerLevels = resolve
    }),
}))

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('pickup wizard before the level rows', { timeout: 20000 }, () => {
  it('a tap waits for them, so a member who draws at cost is priced at level 1', async () => {
    app = await openAs('/moduleCenter/pickup/pickup', 1005)
    const tile = [...app.page().querySelectorAll<HTMLElement>('[data-test="tile"]')].find((t) =>
      t.textContent?.includes('五谷杂粮组合'),
    )!
    tile.click()
    await app.settle()
    expect(app.ui.toasts).toHaveLength(0)
    answerLevels({
      result: 1,
      msg: '',
      data: [{ Id: 3, LevelName: '高级会员', IsBuy: 1, BuyPrice: 800, IsCostPricePay: 1 }],
    })
    await app.settle()
    expect(app.ui.lastToast()).toBe('已选[五谷杂粮组合]')
    await tap(app.page(), '下一步')
    expect(app.page().querySelector('[data-test="total"]')?.textContent).toBe('￥99.00')
  })
})
