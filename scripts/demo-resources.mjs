// Writes the demo shop's designed layouts, daily recommendation files and pictures from the
// catalogue in demo-shop/seed/products.json. Run again after changing the catalogue or a
// layout below: node scripts/demo-resources.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as prettier from 'prettier'

/**
 * Taken from the script's own place, so it can be run from any working directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RES = join(ROOT, 'demo-shop/resources')
/**
 * Read once when the script starts; a missing or malformed catalogue stops the run before a single
 * file is written.
 */
const catalogue = JSON.parse(readFileSync(join(ROOT, 'demo-shop/seed/products.json'), 'utf8'))
/**
 * A Map tells 101 from "101", and the lists below use numbers, so the catalogue's `Id` values must
 * be numbers too. Of two rows with the same `Id` the later one wins here.
 */
const byId = new Map(catalogue.map((p) => [p.Id, p]))

/**
 * This goes into the SVG text tags as it stands. The attribute is in double quotes, so the font
 * names inside it take single ones.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * `path` is relative to the resources folder. Missing folders are made on the way, and a file that
 * is already there is overwritten, which is why the script can be run again.
 */
function write(path, text) {
  const file = join(RES, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
}

/**
 * Prettier's `format` gives a promise, so callers must await this; otherwise a failure in it would
 * not stop the steps that follow.
 */
async function writeJson(path, value) {
  write(path, await prettier.format(JSON.stringify(value), { parser: 'json', printWidth: 100 }))
}

/** The product row as lists and files give it: the catalogue row without its drawing hints. */
function row(id) {
  // An id that is not in the catalogue ends the run here, so a typing error in one of the id lists
  // cannot leave a hole in a layout.
  const p = byId.get(id)
  if (!p) throw new Error(`no product ${id} in the catalogue`)
  // The rest pattern makes a new object without `Art`. The catalogue's own row keeps it, because
  // `productPicture` draws from it.
  const { Art: _art, ...rest } = p
  return rest
}

// ---- pictures ----------------------------------------------------------------------------

function mix(hex, white) {
  // Expects "#" and six hex digits; the short form "#fff" would be split into wrong channels.
  const n = parseInt(hex.slice(1), 16)
  // Moves each channel the share `white` of its way to 255: 0 keeps the colour, 1 gives white. For
  // '#e74e4a' and 0.78 the channels 231, 78 and 74 become 250, 216 and 215, that is '#fad8d7'.
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) => Math.round(v + (255 - v) * white))
  // A channel below 16 has a single hex digit, so 10 must be padded from "a" to "0a" for the
  // colour to keep its six digits.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

/**
 * The view box equals the size, so the drawings count in pixels. `body` goes in unescaped: a title
 * or label with "&" or "<" in it would have to be escaped by the caller.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`

/**
 * Looked up by the `shape` in a product's `Art`; a name that is not a key here makes the drawing
 * throw. The shapes are laid out for a 400 by 400 picture and end above y 310, which leaves room
 * for the label with its baseline at 358.
 */
const shapes = {
  circle: (c) =>
    `<circle cx="200" cy="180" r="100" fill="${c}"/><circle cx="165" cy="145" r="28" fill="#fff" opacity=".28"/>` +
    `<path d="M200 82c10-30 40-42 62-38-6 26-30 42-62 38z" fill="#4caf50"/>`,
  cup: (c) =>
    `<path d="M120 100h150l-16 170a24 24 0 0 1-24 22h-70a24 24 0 0 1-24-22z" fill="${c}"/>` +
    `<path d="M268 140h22a34 34 0 0 1 0 68h-28" fill="none" stroke="${c}" stroke-width="16"/>` +
    `<rect x="138" y="122" width="18" height="120" rx="9" fill="#fff" opacity=".3"/>`,
  // The folded top is the same colour mixed 35% towards white, so it stands out from the body for
  // any product colour.
  bag: (c) =>
    `<path d="M128 96h144l18 196a14 14 0 0 1-14 16H124a14 14 0 0 1-14-16z" fill="${c}"/>` +
    `<path d="M128 96l10-18h124l10 18" fill="${mix(c, 0.35)}"/>` +
    `<rect x="150" y="168" width="100" height="62" rx="10" fill="#fff" opacity=".85"/>`,
  box: (c) =>
    `<rect x="100" y="92" width="200" height="200" rx="18" fill="${c}"/>` +
    `<rect x="100" y="160" width="200" height="30" fill="#fff" opacity=".35"/>` +
    `<rect x="186" y="92" width="28" height="200" fill="#fff" opacity=".2"/>`,
  // The cap is lighter still, 45% towards white, and the pale panel stands for the bottle's label.
  bottle: (c) =>
    `<rect x="175" y="70" width="50" height="40" rx="8" fill="${mix(c, 0.45)}"/>` +
    `<path d="M160 110h80c22 0 36 16 36 38v128a22 22 0 0 1-22 22H146a22 22 0 0 1-22-22V148c0-22 14-38 36-38z" fill="${c}"/>` +
    `<rect x="148" y="170" width="104" height="70" rx="10" fill="#fff" opacity=".85"/>`,
  shirt: (c) =>
    `<path d="M150 86l-70 40 26 56 30-14v124h128V168l30 14 26-56-70-40c-6 22-26 34-50 34s-44-12-50-34z" fill="${c}"/>` +
    `<path d="M170 86c6 16 16 24 30 24s24-8 30-24" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/>`,
}

/**
 * Lays the shape and its label over a ground that runs from a pale tint of the product's colour
 * down to white. The gradient's id "g" is used by the other drawings as well, which works while
 * each is a file of its own; put inline in one page, the ids would clash.
 */
function productPicture(p) {
  const { label, color, shape } = p.Art
  return svg(
    400,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(color, 0.78)}"/>` +
      `<stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="400" height="400" fill="url(#g)"/>` +
      shapes[shape](color) +
      `<text x="200" y="358" text-anchor="middle" ${FONT} font-size="42" font-weight="700" fill="${color}">${label}</text>`,
  )
}

function banner(w, h, from, to, title, sub, tag) {
  // The title's size follows the height alone: 300 gives 57. A long title on a narrow banner is
  // not shrunk and can run into the tag.
  const big = Math.round(h * 0.19)
  // Positions are shares of width and height. The tag's square is 0.42 of the height wide, so its
  // centre lies 0.21 of the height right of its edge: at 710 by 300 that is 531.6, 153. Square and
  // text turn by -8 degrees about this same point, so a change to one must be made to the other.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.55}" fill="#fff" opacity=".12"/>` +
      `<circle cx="${w * 0.74}" cy="${h * 0.95}" r="${h * 0.32}" fill="#fff" opacity=".1"/>` +
      `<rect x="${w * 0.66}" y="${h * 0.3}" width="${h * 0.42}" height="${h * 0.42}" rx="${h * 0.08}" fill="#fff" opacity=".9" transform="rotate(-8 ${w * 0.66 + h * 0.21} ${h * 0.51})"/>` +
      `<text x="${w * 0.66 + h * 0.21}" y="${h * 0.58}" text-anchor="middle" ${FONT} font-size="${Math.round(h * 0.15)}" font-weight="700" fill="${from}" transform="rotate(-8 ${w * 0.66 + h * 0.21} ${h * 0.51})">${tag}</text>` +
      `<text x="${w * 0.07}" y="${h * 0.45}" ${FONT} font-size="${big}" font-weight="800" fill="#fff">${title}</text>` +
      `<text x="${w * 0.07}" y="${h * 0.45 + big * 0.95}" ${FONT} font-size="${Math.round(big * 0.46)}" fill="#fff" opacity=".92">${sub}</text>`,
  )
}

function tile(w, h, from, to, title, sub) {
  // The smaller share wins, so that the title fits both flat and narrow tiles. At 710 by 200 the
  // height decides with 32, at 350 by 440 the width with 49.
  const big = Math.round(Math.min(w * 0.14, h * 0.16))
  // The text hangs from the top by its own size: at 710 by 200 the title's baseline is at 26 + 32
  // = 58 and the second line's at 86.8. The pale circle sits at the lower right, away from both.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.74}" r="${Math.min(w, h) * 0.32}" fill="#fff" opacity=".22"/>` +
      `<text x="${w * 0.09}" y="${h * 0.13 + big}" ${FONT} font-size="${big}" font-weight="800" fill="#fff">${title}</text>` +
      `<text x="${w * 0.09}" y="${h * 0.13 + big * 1.9}" ${FONT} font-size="${Math.round(big * 0.52)}" fill="#fff" opacity=".92">${sub}</text>`,
  )
}

/**
 * The size is fixed at 96, and the glyph is set at 40 px in the middle of the disc, which suits a
 * single character.
 */
function icon(from, to, glyph) {
  return svg(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="48" cy="48" r="46" fill="url(#g)"/><circle cx="34" cy="30" r="12" fill="#fff" opacity=".22"/>` +
      `<text x="48" y="62" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#fff">${glyph}</text>`,
  )
}

/**
 * A slanted mark with one character, then the words from x 42 on. At 26 px a Chinese character,
 * five of them reach x 172 of 176, so a longer heading would be cut off.
 */
function headline(text, color, mark) {
  return svg(
    176,
    44,
    `<path d="M6 36 14 8h22l-8 28z" fill="${color}"/><text x="20" y="30" text-anchor="middle" ${FONT} font-size="18" font-weight="800" fill="#fff">${mark}</text>` +
      `<text x="42" y="32" ${FONT} font-size="26" font-weight="800" font-style="italic" fill="${color}">${text}</text>`,
  )
}

function head(color, glyph) {
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="40" fill="${mix(color, 0.7)}"/><circle cx="40" cy="32" r="14" fill="${color}"/>` +
      `<path d="M14 70c4-14 14-20 26-20s22 6 26 20a38 38 0 0 1-52 0z" fill="${color}"/>` +
      `<text x="64" y="24" text-anchor="middle" ${FONT} font-size="16" fill="${color}">${glyph}</text>`,
  )
}

/**
 * The names given here are the ones that `img` turns into addresses in the layouts. Nothing checks
 * the two against each other, so a renamed picture must be renamed in the layouts as well.
 */
function drawPictures() {
  // The file name is built from the `Id`, but the layouts pass on the row's `ImageMain`, so the
  // catalogue has to agree with this pattern.
  for (const p of catalogue) write(`img/product/p${p.Id}.svg`, productPicture(p))
  write(
    'img/logo-shop.svg',
    svg(
      64,
      64,
      `<rect width="64" height="64" rx="14" fill="#fff"/><text x="32" y="46" text-anchor="middle" ${FONT} font-size="40" font-weight="800" fill="#e74e4a">T</text>`,
    ),
  )
  // White lines without a ground of their own, so this icon shows up only on a coloured surface.
  write(
    'img/icon-signin.svg',
    svg(
      44,
      44,
      `<rect x="7" y="10" width="30" height="27" rx="5" fill="none" stroke="#fff" stroke-width="3"/><path d="M7 18h30M15 6v8M29 6v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
        `<path d="m16 27 4 4 8-8" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  )
  write(
    'img/icon-fire.svg',
    svg(
      32,
      32,
      `<path d="M16 3c2 6 9 9 9 17a9 9 0 0 1-18 0c0-4 2-7 4-9 0 3 1 5 3 6-1-6 0-10 2-14z" fill="#f25c2b"/><path d="M16 17c2 2 4 3 4 6a4 4 0 0 1-8 0c0-2 2-4 4-6z" fill="#ffd25a"/>`,
    ),
  )
  write(
    'img/notice-head.svg',
    svg(
      88,
      36,
      `<rect x="1" y="4" width="28" height="28" rx="7" fill="#e74e4a"/><text x="15" y="25" text-anchor="middle" ${FONT} font-size="18" font-weight="800" fill="#fff">T</text>` +
        `<text x="35" y="26" ${FONT} font-size="20" font-weight="800" font-style="italic" fill="#e74e4a">头条</text>`,
    ),
  )
  // In the home layout, the first two headings serve as both the row and the column picture of
  // their blocks.
  write('img/head-seckill.svg', headline('限时秒杀', '#e74e4a', '秒'))
  write('img/head-fire.svg', headline('火拼团购', '#f2622e', '拼'))
  write('img/head-solitaire.svg', headline('接龙购', '#f08a24', '龙'))

  // The home layout gives each banner a `color` of its own next to the picture. Change it there
  // too when a banner's gradient changes.
  write(
    'img/banner-1.svg',
    banner(710, 300, '#f0614d', '#c92a3a', '春季焕新节', '满299减50 · 直供价再降', '满减'),
  )
  write(
    'img/banner-2.svg',
    banner(710, 300, '#34b37a', '#1d7f5b', '生活馆 鲜到家', '牛奶 大米 牛排 次日送达', '生鲜'),
  )
  write(
    'img/banner-3.svg',
    banner(710, 300, '#8b6cf0', '#5a3fc0', 'Mirell 好礼兑换', '每日签到 积分当钱花', '兑换'),
  )
  write(
    'img/banner-shop-1.svg',
    banner(710, 300, '#ff8a3d', '#e5533c', '店铺主页', '会员直供 品质好物', '直供'),
  )
  write(
    'img/banner-shop-2.svg',
    banner(710, 300, '#3d8bff', '#2a5fd0', '商学院开课啦', '名师好课 边学边买', '好课'),
  )

  write(
    'img/topic-member.svg',
    tile(710, 200, '#f6c453', '#ec8f3a', '会员专区', '开通会员 每单省更多'),
  )
  // Two tiles of 350 and a gap of 10 make up the 710 of a full-width picture.
  write('img/topic-new.svg', tile(350, 200, '#ff7a7a', '#e74e4a', '新人礼包', '首单立减20元'))
  write('img/topic-life.svg', tile(350, 200, '#5fc7a4', '#2f9a76', '品质生活馆', '鲜货直达 放心吃'))
  // Three tiles of 230 with two gaps of 10 again come to 710.
  write('img/topic-a.svg', tile(230, 280, '#ff9966', '#ff5e62', '限时特惠', '每天10点'))
  write('img/topic-b.svg', tile(230, 280, '#56ccf2', '#2f80ed', '天天低价', '比价无忧'))
  write('img/topic-c.svg', tile(230, 280, '#b06ab3', '#7b4397', '品牌闪购', '大牌直降'))
  // The tall tile stands beside the two below it: twice 217 and a gap of 6 give its height of 440.
  write(
    'img/topic-breakfast.svg',
    tile(350, 440, '#f7b267', '#f25f5c', '健康早餐季', '牛奶 吐司 麦片'),
  )
  write('img/topic-fruit.svg', tile(350, 217, '#a8e063', '#56ab2f', '当季鲜果', '产地直发'))
  write('img/topic-milk.svg', tile(350, 217, '#89c4f4', '#4b77be', '乳品专场', '整箱更划算'))
  write(
    'img/topic-shop.svg',
    tile(710, 200, '#6a82fb', '#fc5c7d', '店长推荐', '每周精选 好物不踩雷'),
  )

  write('img/live-1.svg', tile(400, 300, '#ffb347', '#ff7e39', '果园直播', '脐橙采摘现场'))
  write('img/live-2.svg', tile(400, 300, '#7ccf8e', '#3f9b5c', '茶山春茶', '开采第一天'))
  write('img/head-1.svg', head('#f08a24', '陈'))
  write('img/head-2.svg', head('#3f9b5c', '林'))
  for (const [i, [a, b, t, s]] of [
    ['#ff9a8b', '#ff6a88', '美妆直播', '新品试用'],
    ['#7f7fd5', '#5a5ac0', '数码开箱', '耳机测评'],
    ['#f6d365', '#fda085', '家居好物', '收纳妙招'],
    ['#84fab0', '#38c98a', '厨房日记', '一锅出'],
  ].entries()) {
    // `entries()` counts from 0 and the file names from 1, giving alive-1 to alive-4, the numbers
    // that the shop layout asks for.
    write(`img/alive-${i + 1}.svg`, tile(240, 320, a, b, t, s))
  }
  write('img/meeting-1.svg', tile(260, 192, '#ff6b6b', '#c44569', '会员大会', '杭州站'))
  write('img/meeting-2.svg', tile(260, 192, '#4facfe', '#00a0e9', '产地游学', '赣南站'))
  write('img/course-1.svg', tile(320, 200, '#43cea2', '#185a9d', '选品课', '视频 12讲'))
  write('img/course-2.svg', tile(320, 200, '#f857a6', '#c2185b', '会员运营', '音频 8讲'))
  write('img/course-3.svg', tile(320, 200, '#ffb75e', '#ed8f03', '直播带货', '视频 10讲'))
  write('img/course-4.svg', tile(320, 200, '#8e9eab', '#4b6584', '家庭理财', '音频 6讲'))

  // Paired with `navIcons` by position alone: the ninth entry, '券', is the picture for the coupon
  // centre. Adding or moving an entry in one list means doing the same in the other.
  const navColors = [
    ['#ff9a6b', '#f2603f', '果'],
    ['#d9a066', '#b5562d', '茶'],
    ['#ffd36b', '#f0a830', '食'],
    ['#ff9cbc', '#e8618c', '美'],
    ['#7ed3c0', '#2fa58c', '家'],
    ['#8fb7f0', '#4a7fd6', '数'],
    ['#b39cf0', '#7b5cd6', '衣'],
    ['#8ad67c', '#3fa34d', '鲜'],
    ['#ff8f8f', '#e74e4a', '券'],
    ['#ffc46b', '#f08a24', '签'],
  ]
  // Writes nav-1 to nav-10; the arrow function's index starts at 0, hence the 1 added.
  navColors.forEach(([a, b, g], i) => write(`img/nav-${i + 1}.svg`, icon(a, b, g)))
}

// ---- layouts -----------------------------------------------------------------------------

const img = (name) => `/Resources/img/${name}.svg`

/**
 * Makes an offer out of a catalogue product: the product's texts, picture and sale price, with the
 * offer's own number and price beside them. `extra` is spread last, so it can add a field, as the
 * first group offer does with `FullCoumt`, or replace one.
 */
const activity = (id, activeId, activePrice, extra = {}) => {
  // Goes through `row`, so an offer for a product that is not in the catalogue stops the run.
  const p = row(id)
  return {
    Id: p.Id,
    ActiveId: activeId,
    ImageMain: p.ImageMain,
    Name: p.Name,
    Introduct: p.Introduct,
    ActivePrice: activePrice,
    SalePrice: p.SalePrice,
    ...extra,
  }
}

/**
 * `key` and picture number both come from the position. An entry put in the middle shifts the
 * pictures of those after it, and the shop layout, which takes the first eight, would show a
 * different set.
 */
const navIcons = [
  ['水果生鲜', '/moduleShop/product/list?cateId=1'],
  ['茶饮冲调', '/moduleShop/product/list?cateId=2'],
  ['休闲零食', '/moduleShop/product/list?cateId=3'],
  ['美妆个护', '/moduleShop/product/list?cateId=4'],
  ['家居日用', '/moduleShop/product/list?cateId=5'],
  ['数码家电', '/moduleShop/product/list?cateId=6'],
  ['服饰鞋袜', ''],
  ['生活馆', '/moduleShop/quorvel/product/list'],
  ['领券中心', '/moduleShop/coupon/list'],
  ['每日签到', '/moduleShop/product/mirellProduct'],
].map(([title, url], i) => ({ key: i + 1, src: img(`nav-${i + 1}`), title, url }))

/**
 * Shared by both layouts, so a changed notice shows on the home page and the shop page alike.
 */
const notices = [
  { Id: 1, Tag: '公告', Title: '春季上新，全场满199包邮' },
  { Id: 2, Tag: '活动', Title: '每日签到领Mirell，好礼兑不停' },
  { Id: 3, Tag: '提醒', Title: '生活馆鲜货下单，次日送达' },
]

/**
 * The home layout takes the first three and the shop layout the whole list, so the order decides
 * which course is left off the home page.
 */
const courses = [
  {
    Id: 501,
    ImageMain: img('course-1'),
    Title: '会员选品实战课',
    Description: '从零学会挑好货，12节视频课',
    PurchasePrice: 99,
    VideoType: 1,
  },
  {
    Id: 502,
    ImageMain: img('course-2'),
    Title: '社群运营入门',
    Description: '8节音频，通勤路上就能听',
    PurchasePrice: 49,
    VideoType: 2,
  },
  {
    Id: 503,
    ImageMain: img('course-3'),
    Title: '直播带货技巧',
    Description: '镜头表达与选品节奏',
    PurchasePrice: 129,
    VideoType: 1,
  },
  {
    Id: 504,
    ImageMain: img('course-4'),
    Title: '家庭理财第一课',
    Description: '6节音频，轻松理清收支',
    PurchasePrice: 0,
    VideoType: 0,
  },
]

/**
 * Product ids in the order in which the home page's last block lists them. `row` turns each into a
 * full product when the layout is built.
 */
const HOME_FEED = [
  101, 104, 112, 103, 109, 105, 117, 113, 102, 110, 119, 106, 123, 107, 128, 111, 127, 130, 126,
  132,
]
/**
 * Becomes day/0.txt, in this order.
 */
const DAILY_ALL = [
  112, 101, 103, 110, 117, 120, 127, 132, 104, 109, 119, 123, 102, 130, 105, 111, 116, 126, 131,
  124,
]
/**
 * Becomes day/1001.txt, a different choice and order from the list above; the number in the name
 * ties it to that file.
 */
const DAILY_1001 = [
  108, 131, 117, 102, 130, 113, 128, 104, 122, 124, 126, 116, 105, 118, 125, 111, 106, 114, 121,
  129, 107, 115,
]

/**
 * Builds the home page as a list of blocks in the order they are written to the file. `name` tells
 * the kind of block and with it the shape of `data`: the carousel holds pages of products under
 * `goods`, the offer blocks hold results of `activity`, and the plain product blocks hold rows.
 */
function indexLayout() {
  // `map(row)` works because `row` ignores the index that `map` passes as second argument.
  // `activity` could not be used that way: the index would become its `activeId`.
  return [
    {
      id: 'search',
      name: 'search_bar',
      type: '',
      data: { logo: { url: img('logo-shop') }, operate: { show: true } },
    },
    {
      id: 'banner',
      name: 'image_ad',
      type: '',
      data: {
        data: [
          { src: img('banner-1'), url: '/moduleShop/product/list', color: '#e74e4a' },
          { src: img('banner-2'), url: '/moduleShop/quorvel/product/list', color: '#2a9d6e' },
          { src: img('banner-3'), url: '/moduleShop/product/mirellProduct', color: '#7456dc' },
        ],
      },
    },
    { id: 'nav', name: 'category_nav', type: '', data: { rowNum: 5, data: navIcons } },
    {
      id: 'news',
      name: 'headlines_ad',
      type: '',
      data: { src: img('notice-head'), data: notices },
    },
    {
      id: 'seckill',
      name: 'seckill_goods',
      type: 'row',
      data: {
        title: '限时秒杀',
        isGoodsMore: 1,
        subTitle: '每日10点 准时开抢',
        more: true,
        url: '/moduleShop/seckill/list',
        src_row: img('head-seckill'),
        src_column: img('head-seckill'),
        data: [
          activity(108, 9001, 199),
          activity(112, 9002, 29.9),
          activity(106, 9003, 79),
          activity(126, 9004, 39),
          activity(131, 9005, 119),
        ],
      },
    },
    {
      id: 'topic2',
      name: 'topic_ad2',
      type: '',
      data: {
        data: [
          { src: img('topic-new'), url: '/moduleShop/coupon/list' },
          { src: img('topic-life'), url: '/moduleShop/quorvel/product/list' },
        ],
      },
    },
    {
      id: 'recommend',
      name: 'goods_recommend',
      type: '',
      data: {
        title: '今日好物',
        subTitle: '直供价 天天低',
        more: true,
        url: '/moduleShop/product/list',
        data: [101, 104, 109, 117].map(row),
      },
    },
    {
      id: 'carousel',
      name: 'goods_carousel',
      type: '',
      data: {
        title: '人气榜单',
        subTitle: '大家都在买',
        more: true,
        url: '/moduleShop/product/list',
        goods: [
          [103, 117, 120],
          [110, 113, 127],
          [102, 130, 132],
        ].map((page) => page.map(row)),
      },
    },
    {
      id: 'fire',
      name: 'fire_goods',
      type: 'column',
      data: {
        subTitle: '邀好友 一起拼',
        more: true,
        url: '/moduleShop/groupBuy/list',
        src_row: img('head-fire'),
        src_column: img('head-fire'),
        data: [activity(113, 9101, 159, { FullCoumt: 3 }), activity(115, 9102, 89)],
      },
    },
    {
      id: 'topic',
      name: 'topic_ad',
      type: '',
      data: {
        title: '会员专区',
        isGoodsMore: 1,
        url: '/moduleShop/product/list',
        data: [{ src: img('topic-member'), url: '/moduleCenter/active/vip' }],
      },
    },
    {
      id: 'column',
      name: 'goods_column',
      type: '',
      data: {
        title: '品质生活',
        subTitle: '生活馆精选',
        more: true,
        url: '/moduleShop/quorvel/product/list',
        data: [104, 113, 106].map(row),
      },
    },
    {
      id: 'solitaire',
      name: 'solitaire_goods',
      type: '',
      data: {
        title: '',
        subTitle: '越多人买越便宜',
        more: true,
        url: '/moduleShop/solitaire/solitaire',
        src: img('head-solitaire'),
        data: [activity(127, 9201, 39.9), activity(110, 9202, 35)],
      },
    },
    {
      id: 'row',
      name: 'goods_row',
      type: '',
      data: {
        title: '新品上架',
        subTitle: '尝鲜价',
        more: true,
        url: '/moduleShop/newArrivals/list',
        data: [108, 109, 117, 122, 131, 128].map(row),
      },
    },
    {
      id: 'topic3',
      name: 'topic_ad3',
      type: '',
      data: {
        data: [
          { src: img('topic-a'), url: '/moduleShop/seckill/list' },
          { src: img('topic-b'), url: '/moduleShop/product/list' },
          { src: img('topic-c'), url: '' },
        ],
      },
    },
    {
      id: 'topic13',
      name: 'topic1_ad3',
      type: '',
      data: {
        data: [
          { src: img('topic-breakfast'), url: '/moduleShop/product/list?cateId=3' },
          { src: img('topic-fruit'), url: '/moduleShop/product/list?cateId=1' },
          { src: img('topic-milk'), url: '/moduleShop/quorvel/product/list' },
        ],
      },
    },
    {
      id: 'live',
      name: 'vlive',
      type: '',
      data: {
        title: '直播间',
        subTitle: '产地好货 边看边买',
        more: true,
        url: '',
        data: [
          {
            Id: 301,
            Image1: img('live-1'),
            Name: '果园直播：脐橙采摘现场',
            HeadImage: img('head-1'),
            MemberName: '果农老陈',
            Introduce: '带你看看赣南的脐橙园',
          },
          {
            Id: 302,
            Image1: img('live-2'),
            Name: '茶山春茶开采',
            HeadImage: img('head-2'),
            MemberName: '茶艺师小林',
            Introduce: '一芽一叶，现场炒制',
          },
        ],
      },
    },
    {
      id: 'course',
      name: 'course_goods',
      type: 'column',
      data: {
        title: '商学院',
        subTitle: '涨知识 会生活',
        more: true,
        url: '',
        data: courses.slice(0, 3),
      },
    },
    {
      id: 'hot',
      name: 'hottest_goods',
      type: '',
      data: { title: '热销榜', isGoodsMore: 1, data: [] },
    },
    {
      id: 'goods',
      name: 'goods',
      type: '',
      data: { title: '发现好货', isGoodsMore: 1, data: HOME_FEED.map(row) },
    },
  ]
}

/**
 * Builds the shop page from the same kind of blocks, but with other shapes of `data` in places.
 * Its hottest goods wrap each product as `{ item: row }`, while in the course goods block `item`
 * is an array of two products.
 */
function shopLayout() {
  // Eight icons at four to a row fill two rows, as the ten at five to a row do on the home page.
  return [
    { id: 'search', name: 'search_bar', type: '', data: { shopLogo: img('logo-shop') } },
    {
      id: 'banner',
      name: 'image_ad',
      type: '',
      data: {
        data: [
          { src: img('banner-shop-1'), url: '/moduleShop/product/list', color: '#f06a3c' },
          { src: img('banner-shop-2'), url: '/moduleShop/course/courseList', color: '#3471e6' },
        ],
      },
    },
    { id: 'nav', name: 'category_nav', type: '', data: { rowNum: 4, data: navIcons.slice(0, 8) } },
    {
      id: 'news',
      name: 'headlines_ad',
      type: '',
      data: { src: img('notice-head'), data: notices },
    },
    {
      id: 'alive',
      name: 'alive',
      type: '',
      data: {
        title: '直播精选',
        isGoodsMore: 1,
        url: '/moduleShop/videoLive/list',
        data: [1, 2, 3, 4].map((i) => ({ Id: 310 + i, Image2: img(`alive-${i}`) })),
      },
    },
    {
      id: 'meeting',
      name: 'meetingRoom',
      type: '',
      data: {
        title: '会员活动',
        isGoodsMore: 1,
        url: '/moduleShop/course/mettingList',
        data: [
          {
            Id: 401,
            Image2: img('meeting-1'),
            Name: '春季会员大会',
            Introduce: '杭州 · 3月28日，与优秀会员面对面交流经验',
          },
          {
            Id: 402,
            Image2: img('meeting-2'),
            Name: '赣南产地游学',
            Introduce: '走进脐橙果园，了解直供好货从哪里来',
          },
        ],
      },
    },
    {
      id: 'course',
      name: 'courseGoods',
      type: 'row',
      data: { title: '精品课程', subTitle: '名师带你学', more: true, url: '', data: courses },
    },
    {
      id: 'topic',
      name: 'topic_ad',
      type: '',
      data: { data: [{ src: img('topic-shop'), url: '/moduleShop/product/list' }] },
    },
    {
      id: 'hot',
      name: 'hottest_goods',
      type: '',
      data: {
        title: '热销榜',
        isGoodsMore: 1,
        url: '/moduleShop/product/list',
        data: [103, 108, 105, 104, 112, 122].map((id) => ({ item: row(id) })),
      },
    },
    {
      id: 'coursegoods',
      name: 'category_coursegoods',
      type: '',
      data: {
        title: '好课好物',
        isGoodsMore: 1,
        url: '',
        data: [
          [102, 130],
          [104, 111],
        ].map((ids) => ({
          item: ids.map((id) => {
            // Looked up by id first, so the pairs above can stay plain numbers and an unknown one
            // still throws.
            const p = row(id)
            // Gives a product the field names of a course: `Name` becomes `Title`, `Introduct`
            // becomes `Description` and `SalePrice` becomes `PurchasePrice`. `PointPrice` goes
            // along as `PurchaseIntegral`.
            return {
              Id: p.Id,
              ImageMain: p.ImageMain,
              Title: p.Name,
              Description: p.Introduct,
              PurchasePrice: p.SalePrice,
              PurchaseIntegral: p.PointPrice,
              ProductBuyType: p.ProductBuyType,
            }
          }),
        })),
      },
    },
  ]
}

// The calls stand at the end because the tables and arrow functions above are constants, which
// cannot be read before their own line has run.
drawPictures()
// Awaited one after the other: if a layout cannot be built or written, the script ends there, with
// the pictures already on disk and the later files untouched.
await writeJson('indexApp.json', indexLayout())
await writeJson('shop.json', shopLayout())
// Unlike the layouts, these two files hold compact JSON on a single line, under a .txt name and
// without a final line break.
write('userReProduct/day/0.txt', JSON.stringify(DAILY_ALL.map(row)))
write('userReProduct/day/1001.txt', JSON.stringify(DAILY_1001.map(row)))
// Reached only when all the files are written; the number counts the catalogue's products, not the
// banners, tiles and icons.
console.log(
  'wrote the demo layouts, recommendation files and',
  catalogue.length,
  'product pictures',
)
