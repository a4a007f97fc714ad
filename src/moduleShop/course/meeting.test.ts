import { describe, expect, it } from 'vitest'
import { signUpTotal } from './meeting'

describe('meeting sign-up sum', () => {
  it.each([
    [199.5, 0, 2, '399.00'],
    // no attendee listed counts as one, and keeps its cents
    [199.5, 0, 0, '199.50'],
    [0, 100, 3, '300.00'],
    [0.1, 0.2, 3, '0.90'],
    [299, 50, 1, '349.00'],
    [0, 0, 2, ''],
    ['abc', undefined, 1, ''],
  ])('%s + %s for %s attendees: "%s"', (price, deposit, people, text) => {
    expect(signUpTotal(price, deposit, people)).toBe(text)
  })
})
