// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'
import { $config } from './config'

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
    // The whole output is compared, so a leftover tag or an added attribute fails the row. The
    // javascript: link still gets its rel, which the hook sets on each anchor, but no target,
    // because that depends on an href being left.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps ordinary formatting, pictures, the half-em spacer and web links', () => {
    const html =
      '<p style="color:red"><b>会员</b><span style="display:inline-block;width:0.5em"></span><img src="https://cdn.example/a.png"></p><a href="https://shop.example/p">看看</a>'
    const out = sanitizeHtml(html)
    expect(out).toContain('<b>会员</b>')
    expect(out).toContain('style="display:inline-block;width:0.5em"')
    expect(out).toContain('<img src="https://cdn.example/a.png">')
    // The attribute order in this string matters: the hook sets rel before target, and both follow
    // the href that was already there.
    expect(out).toContain(
      '<a href="https://shop.example/p" rel="noopener noreferrer nofollow" target="_blank">看看</a>',
    )
  })

  // Cleans the markup, parses the result again and reads the anchor's attributes as written, not
  // as resolved addresses; an absent attribute comes back as null. The anchor itself must survive
  // cleaning, or the read throws.
  const link = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    const a = box.querySelector('a')!
    return {
      href: a.getAttribute('href'),
      target: a.getAttribute('target'),
      rel: a.getAttribute('rel'),
    }
  }

  it.each([
    ['an outside site', 'https://other.example/a?x=1', '_blank'],
    ['an outside site over plain http', 'http://other.example/', '_blank'],
    ['an outside site without a scheme', '//other.example/a', '_blank'],
    [
      'an outside site asked for the same window',
      'https://other.example/" target="_self',
      '_blank',
    ],
    ['an address that only starts like a shop base', `${$config.web}.other.example/a`, '_blank'],
    ['the shop web base', `${$config.web}/#/moduleShop/product/product?id=3`, null],
    ['the shop image base', `${$config.photoUrl}/Resources/a.pdf`, null],
    ['the share base', `${$config.h5shareUrl}/#/pages/index/index`, null],
    ['an address on the shop site', '/Resources/agreement.html', null],
    ['an anchor', '#part2', null],
    ['a mail address', 'mailto:service@shop.example', null],
    ['a phone number', 'tel:4008001234', null],
  ])('a link to %s opens outside the app: target %j', (_name, href, target) => {
    const got = link(`<p>x<a href="${href}">y</a></p>`)
    expect(got.target).toBe(target)
    expect(got.rel).toBe('noopener noreferrer nofollow')
    // Cuts that same row back to the part before its quote; the other rows hold no quote and are
    // compared whole.
    expect(got.href).toBe(href.split('"')[0])
  })

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x'])(
    'a link to %j keeps no address and opens nothing',
    (href) => {
      // The leading space and the capitals in the second address must not get it past the scheme
      // check. With the href gone, the outside-site test is not reached, so target stays null.
      expect(link(`<a href="${href}">y</a>`)).toEqual({
        href: null,
        target: null,
        rel: 'noopener noreferrer nofollow',
      })
    },
  )
})

// every source file of the app, tests left out
function sources(dir: string): string[] {
  // Each nested call returns a flat list of paths, so flatMap's single level of flattening is
  // enough at any depth.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

it('puts server markup into the page only through the rich-text component', () => {
  const src = join(__dirname, '..')
  // The patterns are matched against the raw text, so even a comment that mentions v-html puts its
  // file on the list.
  const markup = sources(src)
    .filter((path) =>
      /v-html|innerHTML\s*=|insertAdjacentHTML|outerHTML\s*=/.test(readFileSync(path, 'utf8')),
    )
    .map((path) => relative(src, path))
  // Equality works both ways: a second file that writes markup fails here, and so does
  // richText.vue once it no longer matches.
  expect(markup).toEqual([join('components', 'richText', 'richText.vue')])
})
