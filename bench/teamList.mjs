// The team list after twenty pages of ten: the time from reaching the end of the list to the
// twenty-first page's rows drawn. The shop answers a long team at once; the phone's round trip
// and CPU slowdown are the caller's profile.
import { timeToNextPage } from './ledger.mjs'

const SIZE = 10
const HELD = 200

/** Median-ready times (ms) of `runs` openings; `phone()` gives a fresh { context, page }. */
export async function teamListNextPage(phone, base, runs) {
  const times = []
  for (let run = 0; run < runs; run++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    const { context, page } = await phone()
    await context.addInitScript(() => {
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' }),
      )
    })
    await page.route('**/addressBookService.asmx/getMyRecommendList', async (route) => {
      const fields = new URLSearchParams(route.request().postData() ?? '')
      const index = Number(fields.get('PageIndex')) || 1
      const data = Array.from({ length: SIZE }, (_, i) => {
        const n = (index - 1) * SIZE + i
        return {
          Id: 50000 + n,
          HeadImage: '',
          Name: `团队成员${n}`,
          Mobile: n % 4 ? `1390000${String(n).padStart(4, '0')}` : '',
          LoginName: `member${n}`,
          CreateDate: '2026-12-2009:30:00',
          MemberLevelName: ['普通会员', '会员', '高级会员'][n % 3],
        }
      })
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ result: 1, msg: '', data, recordCount: 1000 }),
      })
    })
    await page.goto(`${base}/#/moduleCenter/team/list`)
    await page.waitForSelector('.tv-team__row')
    const ms = await timeToNextPage(page, '.tv-team__row', HELD, HELD + SIZE)
    times.push(ms)
    await context.close()
  }
  return times
}
