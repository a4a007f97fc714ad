// The control kit's icon font is a 29 KB (gzipped) stylesheet that almost every kit
// component's styles pull in, though few of them draw an icon. It is kept off every page that
// draws no kit icon, by this one rule:
//
// - every kit style the app loads comes from `virtual:kit-style/<component>`: the component's
//   own style list without the icon font. The tag resolver points each <van-x> tag there, and
//   code that loads kit components itself (toast, dialog, pull-down, the advert pop-up)
//   imports it by that name;
// - a single-file component whose template draws a kit icon — a <van-icon>, a component that
//   always draws one, or an icon a prop asks for (is-link, left-icon, clearable…) — gets the
//   font beside its code, and so does only the page that holds it.
//
// Icons the app draws on its own (the toast's, the pop-up's close button) come from our
// own small set of pictures, not from the font.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import { VantResolver } from '@vant/auto-import-resolver'

const VIRTUAL = 'virtual:kit-style/'
export const ICON_FONT_CSS = 'vant/es/icon/index.css'
const BADGE_CSS = 'vant/es/badge/index.css'
/** The kit's icon with what it needs: what a template that draws a kit icon gets. */
export const ICON_STYLE = 'vant/es/icon/style/index'
// Most components reach the badge only through their icon; these also draw one themselves.
const OWN_BADGE = new Set(['action-bar-icon', 'grid-item', 'tabbar-item'])

/** Kit components that draw an icon of the font whatever their props say. */
export const ALWAYS_DRAW_ICON = new Set([
  'icon',
  'checkbox',
  'radio',
  'search',
  'rate',
  'image',
  'uploader',
  'steps',
  'step',
  'action-sheet',
  'collapse-item',
  'dropdown-item',
  'tree-select',
  'cascader',
  'calendar',
  'share-sheet',
  'address-list',
  'contact-card',
  'coupon-cell',
  'image-preview',
])

// props through which a kit component draws an icon of the font
const ICON_PROPS = [
  'icon',
  'left-icon',
  'right-icon',
  'is-link',
  'clearable',
  'closeable',
  'left-arrow',
]
const iconProp = new RegExp(`\\s(?:v-bind:|:)?(?:${ICON_PROPS.join('|')})(?=[\\s=/>]|$)`)

const kitRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** The stylesheets of one kit component (folder name, e.g. `pull-refresh`), without the font. */
export function fontFreeStyles(component: string): string[] {
  const list = readFileSync(join(kitRoot, 'es', component, 'style', 'index.mjs'), 'utf8')
  const sheets = [...list.matchAll(/import\s+["']([^"']+\.css)["']/g)].map(([, rel]) =>
    rel.startsWith('../../')
      ? `vant/es/${rel.slice('../../'.length)}`
      : `vant/es/${component}/${rel.slice('../'.length)}`,
  )
  if (!sheets.includes(ICON_FONT_CSS)) return sheets
  // the badge came with the icon, and comes back with it where a template draws one
  return sheets.filter(
    (css) => css !== ICON_FONT_CSS && (css !== BADGE_CSS || OWN_BADGE.has(component)),
  )
}

/** Whether a single-file component's template draws an icon of the kit's font. */
export function drawsKitIcon(source: string): boolean {
  const template = /<template[^>]*>([\s\S]*)<\/template>/.exec(source)?.[1] ?? ''
  for (const [, name, attrs] of template.matchAll(
    /<van-([a-z-]+)((?:[^>"']|"[^"]*"|'[^']*')*)>/g,
  )) {
    if (ALWAYS_DRAW_ICON.has(name) || iconProp.test(attrs)) return true
  }
  return false
}

/** The kit's tag resolver, with each tag's styles taken from the font-free list. */
const KIT_POPUP = '@/platform/kitPopup'

export function kitResolver(): ComponentResolverObject {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name)
      if (!found?.sideEffects) return found
      const component = /\/es\/([^/]+)\/style\/index$/.exec(found.sideEffects)?.[1]
      const styled = component ? { ...found, sideEffects: `${VIRTUAL}${component}` } : found
      // the app's popup: the kit's own, made a layer the back key closes
      return name === 'VanPopup' ? { ...styled, name: 'Popup', from: KIT_POPUP } : styled
    },
  }
}

export function kitIconFont(): Plugin {
  return {
    name: 'tervalo-kit-icon-font',
    resolveId: (id) => (id.startsWith(VIRTUAL) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${VIRTUAL}`)) return
      const component = id.slice(VIRTUAL.length + 1)
      return fontFreeStyles(component)
        .map((css) => `import '${css}'`)
        .join('\n')
    },
    transform(code, id) {
      if (!id.endsWith('.vue') || id.includes('/node_modules/')) return
      if (!drawsKitIcon(readFileSync(id, 'utf8'))) return
      // on the first line, so that the lines of the component's code keep their numbers
      return { code: `import '${ICON_STYLE}';${code}`, map: null }
    },
  }
}
