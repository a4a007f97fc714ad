// The server stores rich text escaped, with "@@##" for each blank, because its reply parser on
// the phone drops every blank and every tag.

export function serverRichText(html: string): string {
  return html
    .trim()
    .replace(/>\s+</g, '><')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/ /g, '@@##')
}
