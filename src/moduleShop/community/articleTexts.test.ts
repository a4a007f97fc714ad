/*
 * Checks the functions that turn tag chips and article blocks into the strings sent with an
 * article. The input is built in place, with no app or server behind it. Expected markup is
 * compared escaped where the escaping is the point, and elsewhere after `unescape` has put the
 * angle brackets back, so that the templates can be read.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock, ProductRef } from '@/components/articleView/articleCodec'
import { lableIdsOf, montageRemark1, productIdsOf } from './articleTexts'

const product = (id: number): ArticleBlock => ({
  type: 'product',
  content: {
    id,
    ImageMain: `/p${id}.png`,
    productName: `品${id}`,
    price: 9.9,
    OpId: 0,
    OpType: 0,
    Classification: 0,
    Introduct: '',
  } satisfies ProductRef,
})
/**
 * Undoes only the last step of montageRemark1. `&amp;` and `&nbsp;` stay, so the expected strings
 * below still carry them.
 */
const unescape = (html: string) => html.replace(/&lt;/g, '<').replace(/&gt;/g, '>')

describe('what an article is sent with', () => {
  it.each([
    [
      [
        { Name: 'A', check: 1 },
        { Name: 'x', check: 0 },
        { Name: 'B', check: 1 },
      ],
      ',A,B,',
    ],
    [[{ Name: 'A', check: 0 }], ''],
    [[], ''],
  ] as const)('chips %j give the tags %j', (chips, tags) => {
    expect(lableIdsOf(chips.map((c, i) => ({ Id: i, ...c })))).toBe(tags)
  })

  it('the product ids follow the blocks, each with its comma', () => {
    expect(productIdsOf([product(7), { type: 'txt', content: 'a' }, product(9)])).toBe('7,9,')
    expect(productIdsOf([{ type: 'txt', content: 'a' }])).toBe('')
  })

  it('two blanks become one spacer and a line break a <br>, all markup escaped', () => {
    // The line break has to become `<br>` before blanks are replaced: `\s+` matches "\n" too and
    // would swallow it into a spacer.
    const html = montageRemark1([{ type: 'txt', content: 'one  two\nthree' }])
    expect(html).toBe('&lt;p&gt;one&nbsp;two&lt;br&gt;three&lt;br/&gt;&lt;/p&gt;')
    expect(html).not.toMatch(/[<>]/)
  })

  it('a quote of two lines gives two paragraphs, each opening with two spacers', () => {
    expect(unescape(montageRemark1([{ type: 'quote', content: '甲\n乙' }]))).toBe(
      '<p>&nbsp;&nbsp;甲<br></p><p>&nbsp;&nbsp;乙<br></p>',
    )
  })

  it('each block type has its template, and an empty text adds nothing', () => {
    // The 'spline' block matches no template and so leaves no trace in the result.
    const html = unescape(
      montageRemark1([
        { type: 'center', content: '题' },
        { type: 'strong', content: '重' },
        { type: 'txt', content: '' },
        { type: 'img', content: '/a.png' },
        product(7),
        { type: 'spline', content: 'x' },
      ]),
    )
    expect(html).toBe(
      '<p style="text-align: center;">题</p>' +
        '<p><strong>重</strong></p>' +
        '<p><img src="/a.png" width="100%"/></p>' +
        '<p><img src="/p7.png" width="55px"/>品7</p>' +
        '<p style="text-align: right;"><span style="white-space: normal;">9.9</span></p>',
    )
  })

  it('markup the member types stays text: it cannot be told from the templates once escaped', () => {
    // A typed "<" is a full-width sign by the time the final escape runs, so `unescape` cannot
    // turn it back into a tag.
    const html = montageRemark1([{ type: 'txt', content: '<img src=x onerror=alert(1)> & 1<2' }])
    expect(unescape(html)).toBe(
      '<p>＜img&nbsp;src=x&nbsp;onerror=alert(1)＞&nbsp;&amp;&nbsp;1＜2<br/></p>',
    )
  })
})
