// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { tap } from '@/test/dom'
import { navigateTo } from '@/framework'

/**
 * Checks that showing the plugin page opens the customer-service chat at once and that its two
 * buttons call the matching functions, in the order recorded.
 */
let app: TestApp
beforeAll(async () => {
  // Loaded once in advance under a 60-second limit, so slow module loading does not use up the
  // test's own time.
  await Promise.all([import('@/App.vue'), import('./meiqia.vue')])
}, 60000)
afterEach(() => app?.unmount())

describe('the customer-service plugin page', () => {
  it('opens the chat on load, again by "客服", and the message form by "留言"', async () => {
    app = await startTestApp()
    await navigateTo('/pages/meiqia/meiqia')
    await app.settle()
    expect(app.customerService.calls).toEqual(['open'])
    await tap(app.page(), '客服')
    await tap(app.page(), '留言')
    expect(app.customerService.calls).toEqual(['open', 'open', 'openMessage'])
  })
})
