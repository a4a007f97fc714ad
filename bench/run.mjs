// Speed and size of the production build, measured in Chromium against the demo shop.
// It reports; it never fails the build. Run with `npm run bench` (builds first).
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { preview } from 'vite'
import { chromium } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'
import { ledgerTenthPage } from './ledger.mjs'
import { communityFeed } from './communityFeed.mjs'
import { liveListFirstCards } from './liveList.mjs'
import { teamListNextPage } from './teamList.mjs'
import { schoolHomeSections } from './schoolHome.mjs'
import { lighthouseLines } from './lighthouse.mjs'
import { flashSaleTicking } from './flashSale.mjs'
import { groupOrdersTick } from './groupOrders.mjs'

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
/** "median [min–max]" of a list of figures, each shown by `fmt`. */
const spread = (xs, fmt) =>
  xs.length
    ? `${fmt(median(xs))} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`
    : 'n/a (never seen)'
const ms = (x) => `${x.toFixed(0)} ms`
const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER')

// What a member on a phone feels: the mobile profile of the common page-speed audit.
const PHONE = {
  cpu: 4,
  latency: 150,
  down: (1638.4 * 1024) / 8,
  up: (675 * 1024) / 8,
  label: '4x CPU, 150 ms round trip, 1.6 Mbit/s',
}
// The first-load figures as this bench printed them the day it started to guard them (they
// may only shrink), and what a member on a phone must feel.
const BUDGET = {
  shellKb: 49.4,
  homeKb: 73.4,
  lcpMs: 2000,
  tbtMs: 100,
  cls: 0.02,
  contentTaskMs: 50,
}
// Long tasks are counted up to this point after start, as the blocking-time figure is.
const WINDOW_MS = 5000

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
// a first page's code may sit in a file grouped under its name (build/firstScreenChunks.ts)
const pageChunk = (file, group) =>
  Object.keys(manifest).find((k) => k.endsWith(file)) ??
  Object.keys(manifest).find((k) => manifest[k].name === group && k.endsWith('.js'))
const homeKey = pageChunk('src/pages/index/index.vue', 'home')
const productKey = pageChunk('src/moduleShop/product/product.vue', 'product')
const homeFiles = filesOf(new Set([...firstLoad(entryKey), ...(homeKey ? firstLoad(homeKey) : [])]))
const home = size(homeFiles)

const pageKeys = Object.keys(manifest).filter(
  (k) => /^src\/(pages|moduleShop|moduleCenter)\/.*\.vue$/.test(k) && !k.includes('/components/'),
)
for (const k of [homeKey, productKey]) if (k && !pageKeys.includes(k)) pageKeys.push(k)
let largest = { key: '(no page written yet)', bytes: 0 }
for (const k of pageKeys) {
  const bytes = gz(manifest[k].file)
  if (bytes > largest.bytes) largest = { key: k, bytes }
}

// The product page: its own chunk, and everything it loads that the home route has not.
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

async function phone(
  profile = {
    cpu: CPU_SLOWDOWN,
    latency: LATENCY_MS,
    down: (8 * 1024 * 1024) / 8,
    up: (2 * 1024 * 1024) / 8,
  },
) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  // a phone on a mobile network: every request waits a round trip
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  })
  await page.addInitScript(() => {
    const marks = (window.__bench = { longTasks: [], lcp: 0, cls: 0 })
    new MutationObserver(() => {
      const now = performance.now()
      const homePage = document.querySelector('.tv-page[data-route="pages/index/index"]')
      if (!marks.page && document.querySelector('.tv-page')) marks.page = now
      // a block of the designed layout exists only once the shop's layout has arrived
      if (!marks.content && homePage && homePage.querySelector('[data-block]')) marks.content = now
    }).observe(document, { childList: true, subtree: true })
    const watch = (type, fn) => {
      try {
        new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
          type,
          buffered: true,
        })
      } catch {
        // an entry type this browser lacks stays at its initial figure
      }
    }
    watch('longtask', (e) => marks.longTasks.push({ start: e.startTime, duration: e.duration }))
    watch('largest-contentful-paint', (e) => (marks.lcp = e.startTime))
    watch('layout-shift', (e) => {
      if (!e.hadRecentInput) marks.cls += e.value
    })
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

// The home route on the phone profile, with the demo shop answering.
const lcp = []
const tbt = []
const tbtAfterEntry = []
const cls = []
const longest = []
const entryTask = []
const evalTask = []
const contentTask = []
const firstBlock = []
for (let i = 0; i < RUNS; i++) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const { context, page } = await phone(PHONE)
  await page.goto(`${base}/`)
  await page.waitForFunction((end) => performance.now() > end, WINDOW_MS + 200, {
    timeout: WINDOW_MS * 4,
    polling: 200,
  })
  const marks = await page.evaluate(() => {
    const entry = document.querySelector('script[type="module"][src]')?.src
    const script = performance.getEntriesByType('resource').find((r) => r.name === entry)
    return {
      ...window.__bench,
      scriptEnd: script ? script.responseEnd : NaN,
    }
  })
  const tasks = marks.longTasks.filter((t) => t.start < WINDOW_MS)
  const durations = (list) => list.map((t) => t.duration)
  lcp.push(marks.lcp)
  cls.push(marks.cls)
  const blocking = (list) => list.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
  tbt.push(blocking(tasks))
  tbtAfterEntry.push(blocking(tasks.filter((t) => t.start >= (marks.page ?? 0))))
  longest.push(Math.max(0, ...durations(tasks)))
  // Start-up ends with the task that draws the first designed block; that task and every one
  // after it draw the shop's content. The layout is asked for during start-up, so its
  // arrival no longer parts the two.
  const drawsContent = (t) => t.start + t.duration >= (marks.content ?? Infinity)
  const startUp = tasks.filter((t) => !drawsContent(t))
  entryTask.push(Math.max(0, ...durations(startUp)))
  // the first task once the entry script has arrived evaluates it (0: under 50 ms)
  const evaluation = startUp.find((t) => t.start + t.duration >= marks.scriptEnd)
  evalTask.push(evaluation ? evaluation.duration : 0)
  contentTask.push(Math.max(0, ...durations(tasks.filter(drawsContent))))
  if (marks.content) firstBlock.push(marks.content)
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

// The category tab: from a tap on a first-level category to its second-level blocks drawn.
const cate = await phone()
await cate.page.goto(`${base}/#/pages/category/category`)
await cate.page.waitForSelector('.tv-cate__heading')
await cate.page.waitForTimeout(800)
const cateSwitches = []
// the first visit of a category also decodes its pictures for the first time
const cateFirstVisits = []
const firstLevel = await cate.page.locator('.tv-cate__first').count()
for (let round = 0; round < 4; round++) {
  for (let i = 0; i < firstLevel; i++) {
    const ms = await cate.page.evaluate(
      (index) =>
        new Promise((resolve) => {
          const target = document.querySelectorAll('.tv-cate__first')[index]
          const t0 = performance.now()
          target.click()
          const wait = () => {
            const on = target.classList.contains('tv-cate__first--on')
            // drawn: the selection is on and a frame has been painted after it
            if (on) requestAnimationFrame(() => resolve(performance.now() - t0))
            else requestAnimationFrame(wait)
          }
          requestAnimationFrame(wait)
        }),
      i,
    )
    ;(round === 0 ? cateFirstVisits : cateSwitches).push(ms)
  }
}
await cate.context.close()

// The product list after 25 pages of 8: scrolling must keep every task under 50 ms.
const LIST_PAGES = 25
const list = await phone()
await list.page.route('**/ProductService.asmx/getProductList**', async (route) => {
  const url = new URL(route.request().url())
  const index = Number(url.searchParams.get('PageIndex')) || 1
  const size = Number(url.searchParams.get('PageSize')) || 8
  const data = Array.from({ length: size }, (_, i) => {
    const id = 10000 + (index - 1) * size + i
    return {
      Id: id,
      Name: `测试商品 ${id} 一二三四五六七八九十`,
      Introduct: '产地直发 新鲜到家',
      ImageMain: `/Resources/img/product/p${101 + (id % 32)}.svg`,
      CostPrice: (id % 97) + 0.9,
      SalePrice: (id % 97) + 9.9,
      MarketPrice: (id % 97) + 29,
      PointPrice: 0,
      ProductBuyType: 1,
    }
  })
  await route.fulfill({
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ result: 1, msg: '', data, recordCount: LIST_PAGES * size }),
  })
})
await list.page.goto(`${base}/#/moduleShop/product/list`)
await list.page.waitForSelector('.tv-plistpage__tile')
const tiles = () => list.page.locator('.tv-plistpage__tile').count()
for (let guard = 0; guard < 200 && (await tiles()) < LIST_PAGES * 8; guard++) {
  const before = await tiles()
  await list.page
    .locator('.tv-page:visible .tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await list.page
    .waitForFunction((n) => document.querySelectorAll('.tv-plistpage__tile').length > n, before, {
      timeout: 5000,
    })
    .catch(() => undefined)
  await list.page
    .locator('.tv-page:visible .tv-page__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
}
const listRows = await tiles()
await list.page.waitForTimeout(1000)
const scroll = await list.page.evaluate(
  () =>
    new Promise((resolve) => {
      const tasks = []
      const observer = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) tasks.push(e.duration)
      })
      observer.observe({ type: 'longtask', buffered: false })
      const el = document.querySelector('.tv-page:not([style*="display: none"]) .tv-page__body')
      let frames = 0
      let dir = -1
      const step = () => {
        el.scrollTop += dir * 120
        if (el.scrollTop <= 0) dir = 1
        if (++frames < 240) requestAnimationFrame(step)
        else
          setTimeout(() => {
            observer.disconnect()
            resolve({
              frames,
              longest: tasks.length ? Math.max(...tasks) : 0,
              over50: tasks.length,
            })
          }, 200)
      }
      requestAnimationFrame(step)
    }),
)
await list.context.close()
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
// The life mall's product list: from the push to its first twelve tiles drawn.
const lifeList = []
{
  const { context, page } = await phone()
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${base}/__demo/reset`, { method: 'POST' })
    await page.goto(`${base}/`)
    await page.waitForSelector('.tv-page[data-route="pages/index/index"] .tv-page__body > * > *')
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now()
          location.hash = '#/moduleShop/quorvel/product/list'
          const wait = () => {
            const tiles = document.querySelectorAll(
              '.tv-page[data-route="moduleShop/quorvel/product/list"] .tv-life-list__tile',
            )
            if (tiles.length >= 12) resolve(performance.now() - t0)
            else requestAnimationFrame(wait)
          }
          wait()
        }),
    )
    lifeList.push(ms)
  }
  await context.close()
}
// The balance ledger's tenth page of ten rows appended.
const ledgerTenth = await ledgerTenthPage(phone, base, Math.min(RUNS, 5))
// The community feed's first cards, and its DOM after ten pages of a type.
const feed = await communityFeed(phone, base, Math.min(RUNS, 5))
// The live-room list's first cards after its push.
const liveList = await liveListFirstCards(phone, base, Math.min(RUNS, 5))
// The team list's next page appended after 200 rows.
const teamNext = await teamListNextPage(phone, base, Math.min(RUNS, 5))
// The school home's three course sections after its push.
const school = await schoolHomeSections(phone, base, Math.min(RUNS, 5))
// The flash-sale list's 99 countdowns ticking.
const flashSale = await flashSaleTicking(phone, base, Math.min(RUNS, 3))
// The fire-group orders: one clock tick over 50 running groups.
const groupTicks = await groupOrdersTick(phone, base, Math.min(RUNS, 3))
await browser.close()
// last, with this bench's own browser closed, so the audit's runs share the machine with none
const audit = await lighthouseLines(base)
await new Promise((r) => server.httpServer.close(r))

const shellKb = (shell.js + shell.css) / 1024
const homeKb = (home.js + home.css) / 1024
const lines = [
  `shell first load (entry chunk and its imports): JS ${kb(shell.js)} + CSS ${kb(shell.css)} = ${kb(shell.js + shell.css)} gzipped   budget ≤ ${BUDGET.shellKb} KB ${verdict(Number(shellKb.toFixed(1)), BUDGET.shellKb)}`,
  `home route first load (shell + home page): JS ${kb(home.js)} + CSS ${kb(home.css)} = ${kb(home.js + home.css)} gzipped   budget ≤ ${BUDGET.homeKb} KB ${verdict(Number(homeKb.toFixed(1)), BUDGET.homeKb)}`,
  `largest page chunk: ${largest.key} ${kb(largest.bytes)} gzipped`,
  `start to first page drawn (${CPU_SLOWDOWN}x CPU slowdown, ${LATENCY_MS} ms round trip, 8 Mbit/s, median [min–max] of ${RUNS}): ${spread(firstPage, ms)}`,
  `start to first designed block drawn with shop data (median of ${firstContent.length}): ${spread(firstContent, ms)}`,
  `home route with the demo shop answering, phone profile (${PHONE.label}), median [min–max] of ${RUNS}:`,
  `  largest contentful paint: ${spread(lcp, ms)}   budget ≤ ${BUDGET.lcpMs} ms ${verdict(median(lcp), BUDGET.lcpMs)}`,
  `  total blocking time (each long task's time over 50 ms, start to ${WINDOW_MS / 1000} s): ${spread(tbt, ms)}   budget ≤ ${BUDGET.tbtMs} ms ${verdict(median(tbt), BUDGET.tbtMs)}`,
  `  of which after the entry script: ${spread(tbtAfterEntry, ms)}`,
  `  cumulative layout shift (every shift to ${WINDOW_MS / 1000} s): ${spread(cls, (x) => x.toFixed(3))}   budget ≤ ${BUDGET.cls} ${verdict(median(cls), BUDGET.cls)}`,
  `  longest task: ${spread(longest, ms)}`,
  `  entry script's evaluation with the shell (one task; 0 is under 50 ms): ${spread(evalTask, ms)}`,
  `  start-up to the first designed block (evaluation, launch, the first page's frame, body and load), its longest task: ${spread(entryTask, ms)}`,
  `  longest task drawing the shop's content (from the first designed block drawn on): ${spread(contentTask, ms)}   budget ≤ ${BUDGET.contentTaskMs} ms ${verdict(median(contentTask), BUDGET.contentTaskMs)}`,
  `  start to first designed block drawn with shop data: ${spread(firstBlock, ms)}`,
  `page push (median of ${CYCLES}): ${median(pushes).toFixed(1)} ms`,
  `page instances left after ${CYCLES} push-and-back cycles: ${livePages}`,
  `category tab, tap on a first-level category to its blocks drawn: first visit median ${median(cateFirstVisits).toFixed(1)} ms (max ${Math.max(...cateFirstVisits).toFixed(1)} ms), again median of ${cateSwitches.length} ${median(cateSwitches).toFixed(1)} ms (max ${Math.max(...cateSwitches).toFixed(1)} ms)`,
  `product list with ${listRows} rows (${LIST_PAGES} pages of 8), ${scroll.frames} frames of scrolling: ${scroll.over50} tasks over 50 ms, longest ${scroll.longest.toFixed(0)} ms`,
  `product page chunk: ${kb(productOwn)} gzipped; with what it loads beyond the home route: JS ${kb(productExtra.js)} + CSS ${kb(productExtra.css)} gzipped`,
  `member tab chunk: ${kb(memberOwn)} gzipped; tab switch to the member's figures drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${memberTab.length}): ${median(memberTab).toFixed(0)} ms`,
  `home to product page first screen with shop data (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip): first push ${productCold.toFixed(0)} ms, then median of ${productPushes.length} ${median(productPushes).toFixed(0)} ms`,
  `balance ledger, reach bottom to the tenth page drawn (100 rows; ${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${ledgerTenth.length}): ${spread(ledgerTenth, ms)}`,
  `community feed, push from home to its first cards drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${feed.firstCards.length}): ${spread(feed.firstCards, ms)}; DOM nodes after ${10} pages of 8 cards: ${feed.nodes}`,
  `life-mall product list, push to its first 12 tiles drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median [min–max] of ${lifeList.length}): ${spread(lifeList, ms)}`,
  `live-room list, push to its first room cards drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${liveList.length}): ${spread(liveList, ms)}`,
  `team list, reach bottom to the next page drawn after 200 rows (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${teamNext.length}): ${spread(teamNext, ms)}`,
  `school home, push to its three course sections drawn (${CPU_SLOWDOWN}x CPU, ${LATENCY_MS} ms round trip, median of ${school.length}): ${spread(school, ms)}`,
  `flash-sale list with ${99} countdowns ticking, main-thread time per second (${CPU_SLOWDOWN}x CPU, median [min–max] of ${flashSale.length}): ${spread(flashSale, ms)}`,
  `fire-group orders, script time of one clock tick with 50 running groups (${CPU_SLOWDOWN}x CPU, median of ${groupTicks.length} ticks): ${spread(groupTicks, (x) => `${x.toFixed(1)} ms`)}`,
  ...audit,
]
console.log(lines.join('\n'))
mkdirSync('bench/results', { recursive: true })
writeFileSync('bench/results/latest.txt', lines.join('\n') + '\n')
