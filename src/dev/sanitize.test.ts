// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attributes', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    [
      'javascript: links lose their address',
      '<a href="javascript:alert(1)">x</a>',
      '<a rel="noopener noreferrer nofollow">x</a>',
    ],
    ['frames', '<iframe src="https://x.example"></iframe><p>b</p>', '<p>b</p>'],
    ['forms and inputs', '<form action="/x"><input name="a"></form>', ''],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps ordinary formatting, pictures, the half-em spacer and web links', () => {
    const html =
      '<p style="color:red"><b>会员</b><span style="display:inline-block;width:0.5em"></span><img src="https://cdn.example/a.png"></p><a href="https://shop.example/p">看看</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<b>会员</b>')
    expect(out).toContain('style="display:inline-block;width:0.5em"')
    expect(out).toContain('<img src="https://cdn.example/a.png">')
    expect(out).toContain(
      '<a href="https://shop.example/p" rel="noopener noreferrer nofollow">看看</a>',
    )
  })
})
