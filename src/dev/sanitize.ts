// Server HTML is shown only after it has been cleaned: no scripts, no event attributes, no
// frames or forms, links only to web, mail and phone addresses.
import DOMPurify from 'dompurify'

let hooked = false

function install(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !/^(https?:|mailto:|tel:|\/|#)/i.test(href.trim())) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
      if (node.getAttribute('target')) node.setAttribute('target', '_blank')
    }
  })
}

export function sanitizeHtml(html: string): string {
  install()
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'base',
      'meta',
      'link',
      'style',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
