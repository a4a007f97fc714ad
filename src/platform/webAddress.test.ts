/*
 * Checks which addresses count as lying on a list of bases, by parsed origin and whole path steps,
 * not by text prefix.
 */
import { describe, expect, it } from 'vitest'
import { isOnBase } from './webAddress'

/**
 * The trailing slash is dropped before comparing: "/web/" becomes "/web", which matches itself and
 * "/web/...", but not "/website/a".
 */
const BASES = ['https://api.shop.test', 'https://h5.shop.test/web/', 'http://img.shop.test:8080']

describe('isOnBase', () => {
  it.each([
    ['a page of a base without a path', 'https://api.shop.test/any/page?x=1', true],
    ['a page under a base path', 'https://h5.shop.test/web/pages/a.html', true],
    ['the base path itself', 'https://h5.shop.test/web', true],
    ['a path that only starts like the base path', 'https://h5.shop.test/website/a', false],
    ['another host', 'http://evil.test/login', false],
    ['a host that ends like a base', 'https://api.shop.test.evil.test/', false],
    ['a base named as a user before another host', 'https://api.shop.test@evil.test/', false],
    ['another scheme of a base', 'http://api.shop.test/', false],
    ['another port of a base', 'http://img.shop.test:9090/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', undefined, false],
  ])('%s', (_name, url, expected) => {
    expect(isOnBase(url, BASES)).toBe(expected)
  })
})
