// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { setCanvasPort } from '@/platform/canvas'
import { logLines } from '@/test/setup'

let app: TestApp

// jsdom draws nothing; a context that takes every call lets the pad set itself up
function fakeContext() {
  // A property that was set is read back as it is; any other name yields a function that does
  // nothing, which covers the drawing methods. The comma expression in `set` returns true because
  // a falsy result would throw in strict mode.
  return new Proxy({} as Record<string, unknown>, {
    get: (target, key) => (key in target ? target[key as string] : () => undefined),
    set: (target, key, value) => ((target[key as string] = value), true),
  })
}

// Loads the heavy modules once with a limit of their own, so that the first test does not spend
// its time on imports.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('./ewrite.vue'), import('signature_pad')])
}, 60000)
beforeEach(() => {
  // Must be in place before a pad is opened, since the pad asks the canvas for its context while
  // it sets itself up.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext() as never,
  )
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

async function openPad() {
  app = await startTestApp()
  await navigateTo('/moduleCenter/toolpage/ewrite')
  await app.settle()
  await tap(app.page(), '签名')
  await app.settle()
}

const canvas = () => app.page().querySelector<HTMLCanvasElement>('#firstCanvas')

describe('the signature pad', () => {
  it('is a screen-sized surface; a save hands the picture to the page, which hides the pad', async () => {
    await openPad()
    expect(canvas()?.width).toBe(375)
    expect(canvas()?.height).toBe(812)
    await tap(app.page(), '清除')
    await tap(app.page(), '保存')
    await app.settle()
    // a blank pad still gives a picture
    expect(app.canvas.exported).toBe(1)
    // The page writes the path it receives to the log, which makes the log the place to see that
    // the picture was handed over.
    expect(logLines.flat().join(' ')).toContain('blob:signature-1')
    expect(canvas()).toBeNull()
    expect(shows(app.page(), '签名')).toBe(true)
  })

  it('a second "保存" while the export runs says "处理中" and exports nothing more', async () => {
    let finish: (path: string) => void = () => undefined
    let exports = 0
    await openPad()
    // Replaces the export after the pad is open with one that stays pending until `finish` is
    // called, which leaves room for a second tap.
    setCanvasPort({
      canvasToTempFilePath: () => {
        exports++
        return new Promise((resolve) => (finish = resolve))
      },
    })
    await tap(app.page(), '保存')
    await tap(app.page(), '保存')
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['处理中'])
    expect(exports).toBe(1)
    finish('blob:late')
    await app.settle()
    // The refused second tap must not disturb the first export, which still closes the pad when it
    // finishes late.
    expect(canvas()).toBeNull()
  })

  it('a failed export says "保存出错啦" and hands over an empty path', async () => {
    await openPad()
    app.canvas.fail = true
    await tap(app.page(), '保存')
    await app.settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['保存出错啦'])
    // An empty string as the first logged value shows that the page was still called after the
    // failure; without that call the pad would stay open.
    expect(logLines.some((l) => l[0] === '')).toBe(true)
    expect(canvas()).toBeNull()
  })
})
