// @vitest-environment jsdom
// Every page that is written survives a shop that answers badly: an error page, a refusal
// with no fields, a lost connection, a success without its record, and a success whose
// record is null or holds nothing but nulls. Nothing may throw, whatever the page then
// shows, and its buttons still answer a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFiles } from '@/pageFiles'
import { routeOfFile } from '@/framework/routes'
import { startTestApp } from '@/test/app'
import { logLines } from '@/test/setup'

const routes = Object.keys(pageFiles).map(routeOfFile)
const signedIn = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

const nulls = (names: string[]) => Object.fromEntries(names.map((n) => [n, null]))
const NULL_DATA = '<string>{"result":1,"msg":null,"data":null}</string>'
const NULL_RECORD = `<string>${JSON.stringify({
  ...nulls(['result', 'msg', 'recordCount', 'JWT', 'member', 'other', 'info']),
  result: 1,
  data: nulls([
    'Id',
    'Name',
    'Title',
    'LoginName',
    'NickName',
    'HeadImage',
    'JWT',
    'Content',
    'Image1',
    'SalePrice',
    'PointPrice',
    'ProductData',
    'Remark',
    'list',
    'data',
  ]),
})}</string>`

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
  ['a success without data', (app) => app.net.answerAll('<string>{"result":1}</string>', 200)],
  [
    'a success whose data is null or a record of nulls',
    // in turn, so that a page's first and later requests meet both
    (app) => app.net.answerAll((n) => (n % 2 ? NULL_DATA : NULL_RECORD), 200),
  ],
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
    const url = `/${route}?id=1&orderId=1&orderNo=VO1&type=1`
    await reLaunch(url)
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    // every button answers a tap without an error, and one that could be tapped is not left
    // blocked for good by a busy flag that a bad answer never cleared
    const buttons = () => [...(app.page()?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
    const count = buttons().length
    const stuck: string[] = []
    for (let i = 0; i < count; i++) {
      if (app.route() !== route) {
        await reLaunch(url)
        await app.settle()
        await vi.advanceTimersByTimeAsync(3000)
        await app.settle()
      }
      const button = buttons()[i]
      if (!button || button.disabled) continue
      button.click()
      await app.settle()
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      if (app.route() === route && button.isConnected && button.disabled) {
        stuck.push(button.textContent?.trim() ?? `#${i}`)
      }
    }
    expect(stuck).toEqual([])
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
