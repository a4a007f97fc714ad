// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oauth, setOAuthPort } from './oauth'
import { quitApp, setAppPort } from './app'

// The OAuth port is module state that outlives a test; null puts the browser port back, so no test
// inherits another's.
afterEach(() => {
  setOAuthPort(null)
  setAppPort(null)
})

describe('phone-only features in a plain browser', () => {
  it.each([
    ['the messenger login', () => oauth.login('weixin'), 'login:fail not available in a browser'],
    [
      'the messenger profile',
      () => oauth.getUserInfo('weixin'),
      'getUserInfo:fail not available in a browser',
    ],
  ])('%s fails the way the platform reports a failure', async (_name, run, errMsg) => {
    setOAuthPort(null)
    // The rejection is a plain object, not an Error, so the whole value is compared.
    await expect(run()).rejects.toEqual({ errMsg })
  })

  it('quitting can only ask the browser to close the window', () => {
    setAppPort(null)
    // Mocked because jsdom's real close would tear down the window under test.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    quitApp()
    expect(close).toHaveBeenCalledTimes(1)
  })
})
