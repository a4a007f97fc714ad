// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { navigateTo } from '@/framework'
import { fire } from '@/framework/stack'
import { currentPage } from '@/framework'

const LIST = '/api/asmx/plugIn/CommunityService.asmx/getCommunityArticleList'
const MEM_STATE = '/api/asmx/plugIn/CommunityService.asmx/getCommunityMemState'
const member = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', HeadImage: '' } }

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function open(storage: Record<string, unknown> = member) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo('/pages/community/communityList')
  await app.settle()
}

const cards = (column: number) =>
  [
    ...app.page().querySelectorAll('.tv-feed__column')[column].querySelectorAll('.tv-feed__title'),
  ].map((n) => n.textContent)
const tapText = async (selector: string, text: string) => {
  const el = [...app.page().querySelectorAll<HTMLElement>(selector)].find(
    (n) => n.textContent?.trim() === text,
  )
  el!.click()
  await app.settle()
}
const bottom = async () => {
  fire(currentPage()!, 'reachBottom')
  await app.settle()
}

describe('the community feed', () => {
  it('opens on the recommended tab with the cards alternating between the columns', async () => {
    await open()
    expect(app.shop.callsTo(LIST)[0].fields).toMatchObject({
      title: '',
      typeId: '0',
      IsShowIndex: '1',
      MemberId: '1001',
      pageIndex: '1',
      pageSize: '8',
    })
    expect([...app.page().querySelectorAll('.tv-feed__type')].map((n) => n.textContent)).toEqual([
      '推荐',
      '美食',
      '美妆',
      '家居',
    ])
    expect(cards(0)).toHaveLength(4)
    expect(cards(1)).toHaveLength(4)
    // the subtitle's line break is gone from the card title
    expect(cards(0)[0]).toBe('冬天的第一箱脐橙，甜到心里')
    await bottom()
    expect(app.shop.callsTo(LIST)).toHaveLength(1)
  })
})
