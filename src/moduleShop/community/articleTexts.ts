// What a written article is sent with besides its blocks: the tag and product texts, and
// the markup rendition of its body.
import { isProduct, type ArticleBlock } from '@/components/articleView/articleCodec'
import type { CommunityTag } from '@/dev/community'

/** The chosen tags as the server takes them: ",A,B," by name; "" when none is chosen. */
export function lableIdsOf(chips: CommunityTag[]): string {
  const names = chips.filter((c) => c.check === 1).map((c) => c.Name)
  return names.length ? `,${names.join(',')},` : ''
}

/** The body's product ids in block order, each followed by a comma. */
export function productIdsOf(contents: ArticleBlock[]): string {
  return contents
    .filter(isProduct)
    .map((b) => `${b.content.id},`)
    .join('')
}

/**
 * Text the member typed, made inert before it joins the markup: the server cannot tell a
 * typed "<" from a template's once both are escaped, so typed ones become full-width signs.
 */
const inert = (text: unknown) =>
  String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '＜')
    .replace(/>/g, '＞')
    .replace(/"/g, '&quot;')

const prepared = (text: string) => inert(text).replace(/\n/g, '<br>').replace(/\s+/g, '&nbsp;')

/** The markup rendition of a body, escaped as the server takes it. */
export function montageRemark1(contents: ArticleBlock[]): string {
  let html = ''
  for (const block of contents) {
    if (isProduct(block)) {
      const p = block.content
      html +=
        `<p><img src="${inert(p.ImageMain)}" width="55px"/>${inert(p.productName)}</p>` +
        `<p style="text-align: right;"><span style="white-space: normal;">${inert(p.price)}</span></p>`
      continue
    }
    const raw = String(block.content ?? '')
    if (block.type === 'img') {
      if (raw) html += `<p><img src="${inert(raw)}" width="100%"/></p>`
      continue
    }
    if (raw === '') continue
    const text = prepared(raw)
    if (block.type === 'txt') html += `<p>${text}<br/></p>`
    else if (block.type === 'center') html += `<p style="text-align: center;">${text}</p>`
    else if (block.type === 'strong') html += `<p><strong>${text}</strong></p>`
    else if (block.type === 'quote')
      for (const part of text.split('<br>')) html += `<p>&nbsp;&nbsp;${part}<br></p>`
  }
  return html.replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
