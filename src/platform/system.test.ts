/*
 * Checks that a phone named in the user agent decides the platform, and the desktop setting only
 * fills in otherwise.
 */
import { describe, expect, it } from 'vitest'
import { platformFromUserAgent } from './system'

describe('the platform a browser reports', () => {
  // Phone rows pass the opposite desktop value, so returning the setting by mistake would fail
  // them.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 'ios', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'android', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'android', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'android', 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'ios', 'ios'],
  ])('%s (desktop setting %s) → %s', (ua, desktop, expected) => {
    expect(platformFromUserAgent(ua, desktop)).toBe(expected)
  })
})
