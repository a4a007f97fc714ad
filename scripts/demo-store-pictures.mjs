// Writes the demo shop's store photos and the pictures of its notices and articles.
// Run again after changing a picture below: node scripts/demo-store-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location rather than the working directory, so the pictures land
 * in the same folder wherever the command is run.
 */
const RES = join(dirname(fileURLToPath(import.meta.url)), '..', 'demo-shop/resources/img')
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * `path` is relative to `RES`. The parent folder is made first because writeFileSync does not
 * create one, and an existing picture is overwritten.
 */
function write(path, text) {
  const file = join(RES, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
}

/**
 * `body` and the texts inside it go in unescaped, so a caller must pass valid XML: a bare "&" or
 * "<" in a caption would break the picture.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

/**
 * The id "g" is fixed and the bodies refer to it as `url(#g)`, so a picture can hold one such
 * gradient. It runs from the top left corner to the bottom right.
 */
const gradient = (from, to) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

/** A shop front: awning, windows and the store's name on its sign. */
function storeFront(from, to, name, sub) {
  // Later shapes paint over earlier ones. The windows start at x = 150, 244, 338, 432 and 526; the
  // door at x = 340 is drawn after them and covers the lower part of the middle one, down to the
  // wall's foot at y = 380.
  return svg(
    750,
    420,
    gradient(from, to) +
      `<rect width="750" height="420" fill="url(#g)"/>` +
      `<rect x="120" y="120" width="510" height="260" rx="12" fill="#fff" opacity=".92"/>` +
      `<path d="M100 120h550l-30 -50H130z" fill="#fff" opacity=".55"/>` +
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<rect x="${150 + i * 94}" y="200" width="70" height="110" rx="6" fill="${from}" opacity=".35"/>`,
        )
        .join('') +
      `<rect x="340" y="250" width="70" height="130" rx="6" fill="${to}" opacity=".8"/>` +
      `<text x="375" y="170" text-anchor="middle" ${FONT} font-size="36" font-weight="800" fill="${to}">${name}</text>` +
      `<text x="375" y="60" text-anchor="middle" ${FONT} font-size="22" fill="#fff">${sub}</text>`,
  )
}

/** An inside view: shelves with goods. */
function storeInside(from, to, caption) {
  const goods = []
  // Height and opacity vary by remainder instead of at random, so each run writes identical files.
  // Row 1, column 1 gives height 50 + 2 * 8 = 66 and opacity 0.55 + 0.15 = 0.7.
  for (let row = 0; row < 3; row++)
    for (let i = 0; i < 7; i++)
      goods.push(
        `<rect x="${90 + i * 84}" y="${96 + row * 96}" width="60" height="${50 + ((i + row) % 3) * 8}" rx="8" fill="${i % 2 ? from : to}" opacity="${0.55 + ((i * row) % 3) * 0.15}"/>`,
      )
  // The boards lie at y = 154, 250 and 346, the same 96 step as the rows of goods, so both steps
  // must change together.
  return svg(
    750,
    420,
    `<rect width="750" height="420" fill="#f6f1ea"/>` +
      [0, 1, 2]
        .map(
          (r) => `<rect x="70" y="${154 + r * 96}" width="610" height="10" rx="5" fill="#c9b8a3"/>`,
        )
        .join('') +
      goods.join('') +
      `<rect x="0" y="370" width="750" height="50" fill="${to}"/>` +
      `<text x="375" y="404" text-anchor="middle" ${FONT} font-size="24" fill="#fff">${caption}</text>`,
  )
}

/**
 * The circle reaches x = 308 and y = 220, so the 300 by 200 frame cuts it off at the corner. SVG
 * text does not wrap, so a long title would run out of the frame.
 */
function cover(from, to, title, mark) {
  return svg(
    300,
    200,
    gradient(from, to) +
      `<rect width="300" height="200" fill="url(#g)"/>` +
      `<circle cx="238" cy="150" r="70" fill="#fff" opacity=".18"/>` +
      `<text x="24" y="92" ${FONT} font-size="30" font-weight="800" fill="#fff">${title}</text>` +
      `<text x="24" y="130" ${FONT} font-size="16" fill="#fff" opacity=".9">${mark}</text>`,
  )
}

// The number stands for one store, with "a" for its front and "b" for its inside. Both share the
// second colour, which keeps a pair alike; stores 3 and 5 have a front only.
write('store/store-1a.svg', storeFront('#ff9a62', '#e74e4a', 'Tervalo 西湖体验店', '杭州 · 西湖区'))
write('store/store-1b.svg', storeInside('#ffb37a', '#e74e4a', '新品体验区'))
write('store/store-2a.svg', storeFront('#7fd1ae', '#2a9d6e', 'Tervalo 滨江生活馆', '杭州 · 滨江区'))
write('store/store-2b.svg', storeInside('#a6e3c8', '#2a9d6e', '当季鲜果'))
write('store/store-3a.svg', storeFront('#9cb8ff', '#4d6fd8', 'Tervalo 拱墅自提点', '杭州 · 拱墅区'))
write('store/store-4a.svg', storeFront('#b69cff', '#7456dc', 'Tervalo 静安旗舰店', '上海 · 静安区'))
write('store/store-4b.svg', storeInside('#cdbcff', '#7456dc', '会员休息区'))
write('store/store-5a.svg', storeFront('#ffd37a', '#e09a16', 'Tervalo 徐汇社区店', '上海 · 徐汇区'))
write('reading/notice-1.svg', cover('#ff8a65', '#e74e4a', '商城公告', 'NOTICE'))
write('reading/notice-2.svg', cover('#ffc15e', '#f08a24', '活动通知', 'EVENT'))
write('reading/notice-3.svg', cover('#6fcf97', '#2a9d6e', '服务提醒', 'SERVICE'))
write('reading/article-1.svg', cover('#8ec5ff', '#4d6fd8', '选购指南', 'GUIDE'))
write('reading/article-2.svg', cover('#c3a6ff', '#7456dc', '生活妙招', 'LIFE'))
write('reading/article-3.svg', cover('#ffb199', '#e2574c', '会员必读', 'MEMBER'))
