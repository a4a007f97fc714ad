// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $config } from '@/dev/config'
import { openAs, reachBottom } from '@/test/member'
import type { TestApp } from '@/test/app'

const MEMBER = '/api/asmx/member/MemberService.asmx'

let app: TestApp
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Requests are matched by their exact path; resolving against $config.api lets relative and
 * absolute URLs compare alike. The body is read as form data, so each field is text, such as
 * PageIndex '1'.
 */
const sent = (method: string) =>
  app.net.requests
    .filter((r) => new URL(r.url, $config.api).pathname === `${MEMBER}/${method}`)
    .map((r) => Object.fromEntries(new URLSearchParams(String(r.body ?? ''))))
const rows = () => app.page().querySelectorAll('.tv-fire__row')
/**
 * Looks a tab up by its exact text, then waits for the reload it may cause, so that callers can
 * count requests straight away.
 */
const tab = async (text: string) => {
  ;[...app.page().querySelectorAll<HTMLElement>('.tv-fire__tab')]
    .find((t) => t.textContent === text)!
    .click()
  await app.settle()
}

describe('the fire-group orders', { timeout: 20000 }, () => {
  it('starts on the tab of isHeader and reloads from page 1 on each change of tab', async () => {
    app = await openAs('/moduleCenter/active/fire?isHeader=1', 1004)
    expect(sent('getInFireGroupLeader')).toHaveLength(1)
    expect(sent('getMyFireGroupLeader')).toHaveLength(0)
    // isHeader=1 opened the page on this very tab, so the tap must not send a second request.
    await tab('我是团员')
    expect(sent('getInFireGroupLeader')).toHaveLength(1)
    await tab('我是团长')
    // Comparing the whole array also proves that the change of tab sent exactly one request.
    expect(sent('getMyFireGroupLeader')).toEqual([expect.objectContaining({ PageIndex: '1' })])
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('距离结束')
  })

  it('a full page of 10 asks for the next; a short one ends the list', async () => {
    // The end lies in the past and FireState is absent, so fireRow yields 'didnot' and the row
    // reads as failed. The date has no space between day and time; the page puts it back.
    const ten = Array.from({ length: 10 }, (_, i) => ({
      Id: i + 1,
      FireEndDate: '2020-01-0100:00:00',
    }))
    app = await openAs('/moduleCenter/active/fire', 1001, (a) =>
      a.shop.override(`${MEMBER}/getMyFireGroupLeader`, (f) => ({
        result: 1,
        data: f.PageIndex === '1' ? ten : [],
      })),
    )
    expect(rows()).toHaveLength(10)
    expect(rows()[0].textContent).toContain('拼团失败')
    expect(rows()[0].textContent).toContain('结束时间：2020-01-01 00:00:00')
    await reachBottom(app)
    // Page 2 comes back empty, which is shorter than 10 and so ends the list; the next bottom just
    // shows the toast.
    expect(sent('getMyFireGroupLeader').map((f) => f.PageIndex)).toEqual(['1', '2'])
    await reachBottom(app)
    expect(app.ui.lastToast()).toBe('没有更多记录了')
  })

  it('a guest loads nothing', async () => {
    app = await openAs('/moduleCenter/active/fire', null)
    // The guest is sent to the login page before a list request goes out.
    expect(sent('getMyFireGroupLeader')).toEqual([])
    expect(app.route()).toBe('pages/public/login')
  })
})

describe('the fire-group list', { timeout: 20000 }, () => {
  it('lists the fire groups and opens the product page', async () => {
    // Opened as a guest on purpose: unlike the member's own orders, this list asks for no sign-in.
    app = await openAs('/moduleShop/fireGroup/list', null)
    const row = app.page().querySelector<HTMLElement>('.tv-fgl__row')!
    expect(row.textContent).toContain('人团')
    row.click()
    await app.settle()
    expect(app.route()).toBe('moduleShop/product/product')
  })
})
