// Speed and size of the production build, measured in Chromium against the demo shop.
// It reports; it never fails the build. Run with `npm run bench` (builds first).
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 80)
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

/** Every JS and CSS file a manifest entry loads before it runs (its static imports). */
function firstLoad(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const i of chunk.imports ?? []) firstLoad(i, seen)
  return seen
}
function filesOf(keys) {
  const files = new Set()
  for (const k of keys) {
    const c = manifest[k]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
  }
  return [...files]
}
function size(files) {
  let js = 0
  let css = 0
  for (const f of files) {
    if (f.endsWith('.css')) css += gz(f)
    else js += gz(f)
  }
  return { js, css }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const shell = size(filesOf(firstLoad(entryKey)))
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue'))
const homeFiles = filesOf(new Set([...firstLoad(entryKey), ...(homeKey ? firstLoad(homeKey) : [])]))
const home = size(homeFiles)

const pageKeys = Object.keys(manifest).filter(
  (k) => /^src\/(pages|moduleShop|moduleCenter)\/.*\.vue$/.test(k) && !k.includes('/components/'),
)
let largest = { key: '(no page written yet)', bytes: 0 }
for (const k of pageKeys) {
  const bytes = gz(manifest[k].file)
  if (bytes > largest.bytes) largest = { key: k, bytes }
}

// The product page: its own chunk, and everything it loads that the home route has not.
const productKey = Object.keys(manifest).find((k) =>
  k.endsWith('src/moduleShop/product/product.vue'),
)
const productOwn = productKey ? gz(manifest[productKey].file) : 0
const productExtra = productKey
  ? size(filesOf(firstLoad(productKey)).filter((f) => !homeFiles.includes(f)))
  : { js: 0, css: 0 }

// The member tab's own chunk.
const memberKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/user/user.vue'))
const memberOwn = memberKey ? gz(manifest[memberKey].file) : 0

// Times in the browser.
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
const base = server.resolvedUrls.local[0].replace(/\/$/, '')
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
})

async function phone() {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // a phone on a mobile network: every request waits a round trip
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: (8 * 1024 * 1024) / 8,
    uploadThroughput: (2 * 1024 * 1024) / 8,
  })
  await page.addInitScript(() => {
    const marks = (window.__bench = {})
    new MutationObserver(() => {
      const now = performance.now()
      const homePage = document.querySelector('.tv-page[data-route="pages/index/index"]')
      if (!marks.page && document.querySelector('.tv-page')) marks.page = now
      if (!marks.content && homePage && homePage.querySelector('.tv-page__body > * > *'))
        marks.content = now
    }).observe(document, { childList: true, subtree: true })
  })
  return { context, page }
}

const firstPage = []
const firstContent = []
for (let i = 0; i < RUNS; i++) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const { context, page } = await phone()
  await page.goto(`${base}/`)
  await page.waitForSelector('.tv-page')
  await page.waitForTimeout(1500)
  const marks = await page.evaluate(() => window.__bench)
  firstPage.push(marks.page)
  if (marks.content) firstContent.push(marks.content)
  await context.close()
}

// Page pushes and what is left after many push-and-back cycles.
const { context, page } = await phone()
await page.goto(`${base}/`)
await page.waitForSelector('.tv-page')
const pushes = []
const CYCLES = 100
for (let i = 0; i < CYCLES; i++) {
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const t0 = performance.now()
        location.hash = '#/moduleShop/notice/list'
        const wait = () => {
          const top = document.querySelector('.tv-page[data-route="moduleShop/notice/list"]')
          if (top && top.style.display !== 'none') resolve(performance.now() - t0)
          else requestAnimationFrame(wait)
        }
        wait()
      }),
  )
  pushes.push(ms)
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        history.back()
        const wait = () =>
          document.querySelector('.tv-page[data-route="moduleShop/notice/list"]')
            ? requestAnimationFrame(wait)
            : resolve()
        wait()
      }),
  )
}
const livePages = await page.evaluate(() => document.querySelectorAll('.tv-page').length)
await context.close()

// From the home page to the product page's first screen drawn with the shop's answer: the
// first push loads the page's code, the later ones find it loaded.
const productPushes = []
let productCold = NaN
{
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const { context, page } = await phone()
  await page.goto(`${base}/`)
  await page.waitForSelector('.tv-page[data-route="pages/index/index"] .tv-page__body > * > *')
  for (let i = 0; i < 1 + RUNS * 2; i++) {
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          location.hash = '#/moduleShop/product/product?id=133'
          const wait = () => {
            const top = document.querySelector('.tv-page[data-route="moduleShop/product/product"]')
            const name = top?.querySelector('.tv-product__name')?.textContent ?? ''
            if (top && top.style.display !== 'none' && name.trim()) resolve(performance.now() - t0)
            else requestAnimationFrame(wait)
          }
          wait()
        }),
    )
    if (i === 0) productCold = ms
    else productPushes.push(ms)
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          history.back()
          const wait = () =>
            document.querySelector('.tv-page[data-route="moduleShop/product/product"]')
              ? requestAnimationFrame(wait)
              : resolve()
          wait()
        }),
    )
  }
  await context.close()
}
// From a tap on "我的" to the member's figures drawn, for a signed-in member: each run opens
// the app afresh, so the tab's code and its four reads are paid every time.
const memberTab = []
{
  const { context, page } = await phone()
  await context.addInitScript(() => {
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' }),
    )
  })
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    await page.goto(`${base}/`)
    await page.waitForSelector('.tv-page[data-route="pages/index/index"] .tv-page__body > * > *')
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          location.hash = '#/pages/user/user'
          const wait = () => {
            const figure = document.querySelector(
              '.tv-page[data-route="pages/user/user"] [data-test="Amount1"]',
            )
            if (figure?.textContent?.trim()) resolve(performance.now() - t0)
            else requestAnimationFrame(wait)
          }
          wait()
        }),
    )
    memberTab.push(ms)
  }
  await context.close()
}
await browser.close()
await new Promise((r) => server.httpServer.close(r))

const lines = [
  `shell first load (entry chunk and its imports): JS ${kb(shell.js)} + CSS ${kb(shell.css)} = ${kb(shell.js + shell.css)} gzipped`,
  `home route first load (shell + home page): JS ${kb(home.js)} + CSS ${kb(home.css)} = ${kb(home.js + home.css)} gzipped`,
  `largest page chunk: ${largest.key} ${kb(largest.bytes)} gzipped`,
  `start to first page drawn (${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms round trip, 8 Mbit/s, median of ${RUNS}): ${median(firstPage).toFixed(0)} ms`,
  `start to home page content drawn (median of ${firstContent.length}): ${firstContent.length ? `${median(firstContent).toFixed(0)} ms` : 'n/a (the home page draws nothing yet)'}`,
  `page push (median of ${CYCLES}): ${median(pushes).toFixed(1)} ms`,
  `page instances left after ${CYCLES} push-and-back cycles: ${livePages}`,
  `product page chunk: ${kb(productOwn)} gzipped; with what it loads beyond the home route: JS ${kb(productExtra.js)} + CSS ${kb(productExtra.css)} gzipped`,
  `member tab chunk: ${kb(memberOwn)} gzipped; tab switch to the member's figures drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${memberTab.length}): ${median(memberTab).toFixed(0)} ms`,
  `home to product page first screen with shop data (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip): first push ${productCold.toFixed(0)} ms, then median of ${productPushes.length} ${median(productPushes).toFixed(0)} ms`,
]
console.log(lines.join('\n'))
mkdirSync('bench/results', { recursive: true })
writeFileSync('bench/results/latest.txt', lines.join('\n') + '\n')
