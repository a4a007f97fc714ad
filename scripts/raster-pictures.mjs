// Draws the demo shop's SVG pictures named on the command line as WebP files beside them,
// in Chromium, so they look as the browser drew the SVG. A real shop serves its pictures as
// photographs (JPEG, PNG, WebP), which the browser decodes off the main thread; an SVG is
// laid out and painted on the main thread every time it is drawn.
// Usage: node scripts/raster-pictures.mjs demo-shop/resources/img/banner-1.svg …
// A picture shown wider than it is drawn (the advert pop-up) takes `name.svg@1.25`.
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
for (const arg of process.argv.slice(2)) {
  const [file, scaleText] = arg.split('@')
  const scale = Number(scaleText) || 1
  const svg = readFileSync(file, 'utf8')
  const box = /viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/.exec(svg)
  if (!box) throw new Error(`${file}: no viewBox`)
  const width = Math.round(Number(box[1]) * scale)
  const height = Math.round(Number(box[2]) * scale)
  const dataUrl = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      canvas.getContext('2d').drawImage(img, 0, 0, width, height)
      return canvas.toDataURL('image/webp', 0.9)
    },
    { svg, width, height },
  )
  const out = file.replace(/\.svg$/, '.webp')
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'))
  console.log(out, width, height)
}
await browser.close()
