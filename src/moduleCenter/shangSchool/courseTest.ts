// The start of the course page tests: the app with or without the demo member, a course page
// opened on top of the member tab, and what the pages sent.
import { navigateTo } from '@/framework'
import { currentPage, fire } from '@/framework/stack'
import { $config } from '@/dev/config'
import { startTestApp, type TestApp } from '@/test/app'

export const COURSE = '/api/asmx/course/courseService.asmx'
export const member = {
  userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo', Name: '林小满' },
}

export async function openCourseApp(
  url: string,
  opts: { signedIn?: boolean; arrange?: (app: TestApp) => void } = {},
): Promise<TestApp> {
  const app = await startTestApp({
    url: '/pages/user/user',
    storage: opts.signedIn === false ? {} : member,
  })
  opts.arrange?.(app)
  await navigateTo(url)
  await app.settle()
  return app
}

/** The fields of every request to a web method of the course service (or a full path). */
export function sentTo(app: TestApp, method: string): Record<string, string>[] {
  const path = method.startsWith('/') ? method : `${COURSE}/${method}`
  return app.net.requests
    .filter((r) => new URL(r.url, $config.api).pathname.toLowerCase() === path.toLowerCase())
    .map((r) => {
      const url = new URL(r.url, $config.api)
      return Object.fromEntries([
        ...url.searchParams,
        ...(r.body ? new URLSearchParams(String(r.body)) : []),
      ])
    })
}

export async function fireHook(app: TestApp, hook: 'show' | 'hide' | 'reachBottom' | 'unload') {
  fire(currentPage()!, hook)
  await app.settle()
}
