// The home page's daily recommendation check.
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoShop } from '../types.ts'
import type { Method } from '../types.ts'

const DAY = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'userReProduct', 'day')

export const methods: Record<string, Method<DemoShop>> = {
  // result 1 when the member has a recommendation file of their own
  '/api/asmx/member/MemberService.asmx/member_daily_recommend': (f) => {
    const id = Number(f.memberid)
    const own = Number.isInteger(id) && id > 0 && existsSync(join(DAY, `${id}.txt`))
    return own ? { result: 1, msg: '', data: [] } : { result: 0, msg: '暂无专属推荐', data: [] }
  },
}
