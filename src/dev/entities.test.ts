// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { envelope } from '../../demo-shop/envelope'
import { PRIVACY_AGREEMENT, REG_AGREEMENT } from '../../demo-shop/handlers/contract'
import { serverRichText } from '../../demo-shop/common/richText'
import { formatRichText } from './common'
import { decodeEntities } from './entities'
import { sanitizeHtml } from './sanitize'
import { readReply, toJson } from './util'

describe('decodeEntities', () => {
  // Just five entities are decoded. The others, such as "&nbsp;" and the numeric "&#60;", do not
  // match the pattern and stay as written.
  it.each([
    ['A&amp;B&lt;3', 'A&B<3'],
    ['&quot;好&quot; &#39;物&#39; &gt;', '"好" \'物\' >'],
    // one pass: what the member wrote as an entity stays one
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;amp;', '&amp;'],
    ['a & b &nbsp; &copy; &#60;', 'a & b &nbsp; &copy; &#60;'],
    ['', ''],
  ])('%j reads %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected)
  })
})

describe('readReply', () => {
  // each text as the member wrote it, sent through the demo shop's envelope and read back
  it.each(['A&B<3', 'x>y', '"引号"', "it's", '&amp;', '&lt;b&gt;', '<b>不是标签</b>', 'a@@##b'])(
    'a wrapped reply gives back %j as written, in every field and row',
    (text) => {
      // The text is placed at the top level, in an array and in a nested object, because decoding
      // has to reach all of them. A text such as "&amp;" survives only when it is decoded as many
      // times as it was escaped; one pass more would give "&".
      const reply = readReply(
        envelope({
          result: 1,
          msg: text,
          data: [{ Title: text, Tags: [text], nested: { Name: text } }],
          recordCount: 1,
        }),
      )
      expect(reply).toEqual({
        result: 1,
        msg: text,
        data: [{ Title: text, Tags: [text], nested: { Name: text } }],
        recordCount: 1,
      })
    },
  )

  it('a JSON text carried in a field parses to the texts as written', () => {
    const reply = readReply(envelope({ result: 1, data: { ProductData: '[{"Name":"A&B<3"}]' } }))
    const data = (reply as { data: { ProductData: string } }).data
    // The field is still a string after readReply, which turns back its entities but does not
    // parse it. The caller parses the inner JSON as a second step.
    expect(JSON.parse(data.ProductData)).toEqual([{ Name: 'A&B<3' }])
  })

  it.each([
    ['a static file, JSON as it arrives', '{"title":"A&amp;B  C"}', { title: 'A&amp;B  C' }],
    ['an error page', '<html><body>A&amp;B</body></html>', '<html><body>A&amp;B</body></html>'],
  ])('leaves %s as the parser gives it', (_name, body, expected) => {
    expect(readReply(body)).toEqual(expected)
    // Outside the envelope readReply must agree with toJson: the entity and the double blank in
    // the static file both stay.
    expect(readReply(body)).toEqual(toJson(body))
  })

  it.each([
    ['the registration agreement', REG_AGREEMENT],
    ['the privacy policy', PRIVACY_AGREEMENT],
    ['a rich text the server keeps unescaped', '<p>甲&nbsp;乙</p><img src="/upload/b.png">'],
  ])('%s renders as it did before its texts were decoded', (_name, rich) => {
    const body = envelope({ result: 1, msg: rich })
    const before = (toJson(body) as { msg: string }).msg
    const after = (readReply(body) as { msg: string }).msg
    // The two texts are compared after formatting and cleaning, because decoding may change the
    // raw text while the markup that reaches the page has to stay the same.
    expect(sanitizeHtml(formatRichText(after))).toBe(sanitizeHtml(formatRichText(before)))
  })

  it('entities the operator wrote in a rich text show as their characters', () => {
    const rich = serverRichText(
      '<p>A &amp; B &lt;3</p><a href="https://x.example/?a=1&amp;b=2">x</a>',
    )
    const body = envelope({ result: 1, msg: rich })
    // A real element parses the markup, so the checks see what a reader would: "&amp;" in the
    // address counts as "&", and the paragraph and the link join without a blank as "<3x".
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(formatRichText((readReply(body) as { msg: string }).msg))
    expect(box.textContent).toBe('A & B <3x')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://x.example/?a=1&b=2')
  })

  it('a decoded rich text is still cleaned before it is shown', () => {
    const body = envelope({ result: 1, msg: serverRichText('<img src=x onerror="alert(1)">') })
    // The order matters: decoding can turn escaped text back into tags, so cleaning has to follow
    // it. Cleaned before decoding, an escaped tag would pass as plain text.
    const shown = sanitizeHtml(formatRichText((readReply(body) as { msg: string }).msg))
    expect(shown).not.toContain('onerror')
  })
})
