// @vitest-environment jsdom
// Every page that is written survives a shop that answers badly: an error page, a refusal
// with no fields, a lost connection. Nothing may throw, whatever the page then shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFiles } from '@/app'
import { routeOfFile } from '@/framework/routes'
import { startTestApp } from '@/test/app'
import { logLines } from '@/test/setup'

const routes = Object.keys(pageFiles).map(routeOfFile)
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

const errors: unknown[] = []
const onError = (e: unknown) => errors.push(e)
beforeEach(() => {
  errors.length = 0
  process.on('unhandledRejection', onError)
  vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
  vi.spyOn(console, 'warn').mockImplementation((...args) => {
    // Vue reports errors of handlers and renders as warnings in tests
    if (String(args[0]).includes('Unhandled error')) errors.push(args)
  })
})
afterEach(() => {
  process.off('unhandledRejection', onError)
})

const modes: [string, (app: Awaited<ReturnType<typeof startTestApp>>) => void][] = [
  [
    'an error page',
    (app) =>
      app.net.answerAll('<html><head><title>Runtime Error</title></head><body>500</body></html>'),
  ],
  ['a refusal without fields', (app) => app.net.answerAll('<string>{"result":0}</string>')],
  ['a lost connection', (app) => app.net.fail(() => true)],
]

describe.each(modes)('every page with %s', (_mode, breakShop) => {
  it.each(routes)('/%s', async (route) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await startTestApp({
      storage: signedIn,
      startupCaches: false,
      url: '/pages/index/index',
    })
    breakShop(app)
    const { reLaunch } = await import('@/framework')
    await reLaunch(`/${route}?id=1&orderId=1&orderNo=VO1&type=1`)
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    vi.useRealTimers()
    const hookErrors = logLines.filter(
      (l) =>
        typeof l[0] === 'string' &&
        / (load|show|hide|unload|reachBottom|pullDownRefresh|pageScroll)$/.test(l[0]),
    )
    expect(hookErrors).toEqual([])
    expect(errors).toEqual([])
  })
})
