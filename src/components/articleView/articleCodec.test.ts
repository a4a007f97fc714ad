/*
 * Checks that an article survives the trip from editor blocks to saved text, through the server's
 * reply, and back into blocks. Most cases encode with encodeArticle, pass the text through
 * asServed to give it the shape a page receives, and then decode it for display or for editing.
 * The two decoders are compared on the same input, since display drops and completes blocks while
 * editing must keep what a second save needs. The last cases feed in texts directly.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/dev/config'
import { readReply } from '@/dev/util'
import { envelope } from '../../../demo-shop/envelope'
import {
  decodeForDisplay,
  decodeForEditing,
  encodeArticle,
  type ArticleBlock,
  type ProductRef,
} from './articleCodec'

const product: ProductRef = {
  id: 101,
  ImageMain: '/Resources/img/p101.png',
  productName: '脐橙',
  price: 29.9,
  OpId: 1,
  OpType: 2,
  Classification: 0,
  Introduct: '',
}

// a saved text as a page reads it back: stored with quotes made single and apostrophes
// marked, sent escaped inside the reply's markup, and decoded by the request layer
const asServed = (saved: string) => {
  // The order of the replacements matters: apostrophes are marked before the double quotes become
  // apostrophes. The other way round, the JSON's own quotes would be marked too and the text would
  // no longer parse.
  const reply = readReply(envelope({ Remark: saved.replace(/'/g, '##!!').replace(/"/g, "'") }))
  return (reply as { Remark: string }).Remark
}

describe('the saved article', () => {
  it('a text of three lines is saved as one block and shown as three', () => {
    const saved = encodeArticle([{ type: 'txt', content: '一\n二\n三' }])
    expect(saved).toBe('[{"type":"txt","content":"一<br>二<br>三"}]')
    expect(decodeForDisplay(asServed(saved))).toEqual([
      { type: 'txt', content: '一' },
      { type: 'txt', content: '二' },
      { type: 'txt', content: '三' },
    ])
  })

  it('an apostrophe comes back from "##!!", and markup characters as typed', () => {
    // The typed "&amp;" must stay as it is: for an ordinary article, decoding undoes only the
    // angle brackets and the apostrophe mark.
    const saved = encodeArticle([{ type: 'strong', content: "it's<b>&amp;" }])
    expect(decodeForDisplay(asServed(saved))).toEqual([{ type: 'strong', content: "it's<b>&amp;" }])
  })

  it('display drops pre, link and spline and puts the host on pictures; editing keeps them all', () => {
    const blocks: ArticleBlock[] = [
      { type: 'pre', content: 'p' },
      { type: 'link', content: 'https://x.test/a' },
      { type: 'spline', content: '' },
      { type: 'img', content: '/Resources/a.png' },
      { type: 'product', content: product },
      { type: 'quote', content: 'q\nr' },
    ]
    const served = asServed(encodeArticle(blocks))
    const shown = decodeForDisplay(served)
    // The quote appears twice because its two lines, q and r, become separate blocks, each keeping
    // the type.
    expect(shown.map((b) => b.type)).toEqual(['img', 'product', 'quote', 'quote'])
    expect(shown[0].content).toBe(`${$config.photoUrl}/Resources/a.png`)
    expect((shown[1].content as ProductRef).ImageMain).toBe(
      `${$config.photoUrl}/Resources/img/p101.png`,
    )
    expect((shown[1].content as ProductRef).price).toBe(29.9)

    const edited = decodeForEditing(served)
    expect(edited.map((b) => b.type)).toEqual([
      'pre',
      'link',
      'spline',
      'img',
      'product',
      'quote',
      'quote',
    ])
    // Editing leaves the path relative, so saving again does not write the photo host into the
    // stored article.
    expect(edited[3].content).toBe('/Resources/a.png')
    expect(edited[4].content).toEqual(product)
  })

  it('a re-saved article stores what was typed, not entities', () => {
    const first = encodeArticle([{ type: 'txt', content: "a<b>'c\nd" }])
    const again = encodeArticle(decodeForEditing(asServed(first)))
    // The two lines went out as one block joined by "<br>" and came back as two, so the second
    // save stores two blocks. The apostrophe and "<b>" are stored as typed.
    expect(again).toBe('[{"type":"txt","content":"a<b>\'c"},{"type":"txt","content":"d"}]')
  })

  it('the community reply is unescaped once more before it is read', () => {
    // With the community flag, "&amp;" turns into "&" and "&quot;" into an apostrophe, which the
    // parser then reads as a double quote, leaving A&B as the content.
    const community = '[{&quot;type&quot;:&quot;txt&quot;,&quot;content&quot;:&quot;A&amp;B&quot;}]'
    expect(decodeForDisplay(community, true)).toEqual([{ type: 'txt', content: 'A&B' }])
  })

  // The cases stop at different guards: text that does not parse, a value that is not a string, an
  // object where a list is expected, and a list whose entries are not blocks.
  it.each([['not json'], [''], [undefined], ['{"type":"txt"}'], ['[1,null,"x"]']])(
    'a Remark of %j decodes to no blocks',
    (remark) => {
      expect(decodeForDisplay(remark)).toEqual([])
      expect(decodeForEditing(remark)).toEqual([])
    },
  )
})
