// Share posters: the shop draws one from the texts the app sends and hands back its address.
import type { DemoShop, Method } from '../types.ts'

/**
 * Turns the five markup characters into numeric references, "&" into "&#38;" for one, so that a
 * title cannot break the SVG around it.
 */
const xml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`).slice(0, 80)

export function posterSvg(f: Record<string, string>): string {
  // Only an absolute http or https address is drawn as the picture; with anything else the image
  // element is left out and the tinted rectangle behind it shows.
  const bg = /^https?:\/\//.test(f.bgImageUrl ?? '') ? f.bgImageUrl : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="600" height="960" viewBox="0 0 600 960">
<rect width="600" height="960" fill="#fff5f4"/>
<rect x="0" y="0" width="600" height="560" fill="#f6d2cf"/>
${bg ? `<image x="0" y="0" width="600" height="560" preserveAspectRatio="xMidYMid slice" xlink:href="${xml(bg)}"/>` : ''}
<text x="40" y="630" font-size="38" font-weight="bold" fill="#222">${xml(f.shareTitle ?? '')}</text>
<text x="40" y="685" font-size="26" fill="#666">${xml(f.shareMemo ?? '')}</text>
<text x="40" y="745" font-size="34" fill="#e74e4a">${xml(f.sharePrice ?? '')}</text>
<rect x="410" y="780" width="150" height="150" fill="#fff" stroke="#222" stroke-width="4"/>
<text x="485" y="862" font-size="20" text-anchor="middle" fill="#222">扫码查看</text>
<text x="40" y="900" font-size="22" fill="#999">分享自会员 ${xml(f.memberId ?? '0')}</text>
</svg>`
}

export const methods: Record<string, Method<DemoShop>> = {
  '/api/photoService.asmx/getMemberRecommendImage': (f, shop) => {
    if (!f.shareUrl || !f.shareUrl.startsWith('/')) return { result: 0, msg: '分享页面错误' }
    // The counter moves on with each poster, so every call gets an address of its own, even for
    // the same texts.
    const url = `/Resources/poster/${shop.state.nextUploadId++}.svg`
    // The key is lower-cased while the reply keeps the capital in /Resources/, so a lookup in
    // uploads has to lower-case the requested path first.
    shop.state.uploads.set(url.toLowerCase(), {
      type: 'image/svg+xml',
      bytes: new TextEncoder().encode(posterSvg(f)),
    })
    return { result: 1, msg: '', url }
  },
}
