// Draws the app's own tab-bar icons and default pictures as PNG files from the SVG shapes
// below. Run once when a shape changes: node scripts/draw-icons.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const GREY = '#C0C4CC'
const RED = '#e74e4a'

/**
 * Each function returns bare shapes for a 48 by 48 box, and its key becomes the file name, so
 * renaming a key renames the PNGs.
 */
const shapes = {
  // The outline leaves a gap for the door. The filled form paints it white, as it would otherwise
  // be transparent.
  home: (c, filled) =>
    `<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V30h-10v11H10a2 2 0 0 1-2-2z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>` +
    (filled ? `<rect x="21" y="31" width="6" height="10" fill="#fff"/>` : ''),
  category: (c, filled) =>
    [
      [8, 8],
      [27, 8],
      [8, 27],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="13" height="13" rx="3" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`,
      )
      .join('') +
    `<circle cx="33.5" cy="33.5" r="7" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>`,
  // The handle and basket are one open line. Filling it would also colour the area between its
  // ends, so the filled form adds a closed basket shape instead.
  shop: (c, filled) =>
    `<path d="M5 9h5l4.5 21h22L41 15H13" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    (filled ? `<path d="M13.2 15H41l-4.5 15h-22z" fill="${c}"/>` : '') +
    `<circle cx="17" cy="38" r="3.2" fill="${c}"/><circle cx="33" cy="38" r="3.2" fill="${c}"/>`,
  user: (c, filled) =>
    `<circle cx="24" cy="16" r="8" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2"/>` +
    `<path d="M8 41c1.5-8.5 8-13 16-13s14.5 4.5 16 13z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
}

/**
 * Maps each output path to its square size in pixels and its SVG. "home" yields `home.png` in grey
 * outline and `home-current.png` in filled red.
 */
const files = {}
for (const [name, draw] of Object.entries(shapes)) {
  files[`src/static/indexdist/${name}.png`] = {
    size: 81,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(GREY, false)}</svg>`,
  }
  files[`src/static/indexdist/${name}-current.png`] = {
    size: 81,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(RED, true)}</svg>`,
  }
}
files['public/static/img/avatar.png'] = {
  size: 160,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#f2d6d5"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 40c2-8 8-12 15-12s13 4 15 12a22 22 0 0 1-30 0z" fill="#fff"/></svg>`,
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [file, { size, svg }] of Object.entries(files)) {
  // The screenshot covers just the viewport, so this sets the PNG's size.
  await page.setViewportSize({ width: size, height: size })
  // The SVGs carry only a viewBox, so width and height are added here: at 81 pixels a 3.2 stroke
  // becomes 5.4 wide. Without the zero margin the body's default one would shift the icon.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  )
  // Paths are relative to the working directory and the folders must already exist.
  // `omitBackground` drops the browser's white page, keeping the surroundings transparent.
  writeFileSync(file, await page.screenshot({ omitBackground: true }))
  console.log('drew', file)
}
await browser.close()
