// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'

let app: TestApp

afterEach(() => app?.unmount())

describe('registration guide', () => {
  it('offers "立即加入" on the fourth picture only; it opens the member tab', async () => {
    app = await startTestApp({ url: '/pages/public/registrationBoot' })
    expect(app.page().querySelectorAll('.boot__picture')).toHaveLength(4)
    expect(shows(app.page(), '立即加入')).toBe(false)
    const swipe = app.wrapper.findComponent(Swipe)
    // The index counts from zero, so 2 is the third of the four pictures and the button must still
    // be absent. The 3 sent further down is the fourth, and only then is there a button to tap;
    // settling after each event lets the page redraw.
    swipe.vm.$emit('change', 2)
    await app.settle()
    expect(shows(app.page(), '立即加入')).toBe(false)
    swipe.vm.$emit('change', 3)
    await app.settle()
    await tap(app.page(), '立即加入')
    // a visitor is asked to sign in over the member tab
    expect(app.routes()).toEqual(['pages/user/user', 'pages/public/login'])
  })
})
