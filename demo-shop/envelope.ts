// How the shop server answers a web method: the JSON reply as the text of an XML
// element, with "&", "<" and ">" escaped inside it.

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function envelope(reply: unknown): string {
  return `<?xml version="1.0" encoding="utf-8"?>\r\n<string xmlns="http://tempuri.org/">${escapeXml(JSON.stringify(reply))}</string>`
}
