// Server HTML is shown only after it has been cleaned: no scripts, no event attributes, no
// frames or forms, links only to web, mail and phone addresses. A link to anything but the
// shop's own sites opens in a window of its own: followed in the app's window it would
// replace the whole app with another site, and the member would lose the way back.
import DOMPurify from 'dompurify'
import { isOnBase } from '@/platform/webAddress'
import { shopBases } from './config'

/**
 * Whether following the link would load a site other than the shop's own. A relative address
 * is read as the app's page reads it ("//host/x" is another host); an anchor, a mail or a
 * phone address leaves no page behind.
 */
function leavesShop(href: string, doc: Document | null): boolean {
  if (href.startsWith('#') || /^(mailto|tel):/i.test(href)) return false
  let address: URL
  try {
    address = new URL(href, globalThis.document?.baseURI ?? doc?.baseURI)
  } catch {
    return true
  }
  return !isOnBase(address.href, shopBases())
}

let hooked = false

function install(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = (node.getAttribute('href') ?? '').trim()
      if (href && !/^(https?:|mailto:|tel:|\/|#)/i.test(href)) node.removeAttribute('href')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
      if (node.hasAttribute('href') && leavesShop(href, node.ownerDocument)) {
        node.setAttribute('target', '_blank')
      } else if (node.getAttribute('target')) node.setAttribute('target', '_blank')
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
