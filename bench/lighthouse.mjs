// The page-speed audit's mobile run (simulated 4x CPU, 150 ms round trip, 1.6 Mbit/s) on the
// production build with the demo shop answering. The audit tool is large and only this bench
// needs it, so it is fetched, pinned, into a folder of its own on first use rather than into
// the project's dependencies. Alone: `node bench/lighthouse.mjs` (after `vite build`).
import { existsSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { findChromium } from '../scripts/chromium.mjs'

/**
 * `installed` compares this with the version on disk, so changing it makes the next run install
 * again.
 */
const VERSION = '12.8.2'
const HOME = dirname(fileURLToPath(import.meta.url))
const FOLDER = join(HOME, '.lighthouse')
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

/**
 * A figure without a budget is still printed, only without a verdict: the product page sets just
 * `score`, so its paint and blocking lines end after the spread.
 */
export const ROUTES = [
  {
    label: 'home route',
    hash: '',
    budget: { score: 97, fcp: 1300, lcp: 2000, tbt: 100, si: 1300 },
  },
  {
    label: 'product page opened by its link',
    hash: '#/moduleShop/product/product?id=133',
    budget: { score: 95 },
  },
]
const OTHER_BUDGET = { accessibility: 95, 'best-practices': 100 }

/**
 * The existence check comes first because reading a missing `package.json` would throw; on first
 * use this simply returns false.
 */
function installed() {
  const pkg = join(FOLDER, 'node_modules/lighthouse/package.json')
  return existsSync(pkg) && JSON.parse(readFileSync(pkg, 'utf8')).version === VERSION
}

async function tools() {
  if (!installed()) {
    // Blocks until npm is done and throws if it fails, so the imports below never run against a
    // failed install.
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        FOLDER,
        '--no-save',
        '--no-audit',
        '--no-fund',
        '--ignore-scripts',
        `lighthouse@${VERSION}`,
      ],
      { stdio: 'inherit' },
    )
  }
  // A bare `lighthouse` import would not look inside FOLDER, so each module is addressed by a file
  // URL, which `import()` needs for absolute paths on Windows.
  const at = (p) => pathToFileURL(join(FOLDER, 'node_modules', p)).href
  const { default: lighthouse } = await import(at('lighthouse/core/index.js'))
  const launcher = await import(at('chrome-launcher/dist/index.js'))
  return { lighthouse, launcher }
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper middle: [1, 2,
 * 3, 4] gives index 2, hence 3; an empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const spread = (xs, fmt) => `${fmt(median(xs))} [${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}]`
const ms = (x) => `${x.toFixed(0)} ms`
const whole = (x) => x.toFixed(0)
const atMost = (value, budget) =>
  budget === undefined ? '' : `   budget ≤ ${budget} ms ${value <= budget ? 'ok' : 'OVER'}`
const atLeast = (value, budget) =>
  budget === undefined ? '' : `   budget ≥ ${budget} ${value >= budget ? 'ok' : 'UNDER'}`

/** One audit run of a route: its scores, its figures and what its checks found wanting. */
async function audit({ lighthouse, launcher }, url) {
  const chrome = await launcher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  })
  // The `finally` closes this run's browser even when the audit throws, so a failed run leaves no
  // Chromium behind.
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    })
    const { categories, audits } = result.lhr
    // Category scores run from 0 to 1, so 0.97 becomes 97; a missing or null score counts as 0.
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100)
    // Lists the audits that pull the category's score down: those of weight 0 or with a null
    // score, such as not-applicable ones, are left out, while a partial 0.5 is listed.
    const failing = (id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((r) => r.weight > 0 && audits[r.id]?.score !== null && audits[r.id]?.score < 1)
        .map((r) => r.id)
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      si: audits['speed-index'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      wanting: [...new Set([...failing('accessibility'), ...failing('best-practices')])],
    }
  } finally {
    await chrome.kill()
  }
}

/** The bench's lines for every route, each route audited `runs` times against `base`. */
export async function lighthouseLines(base, runs = RUNS) {
  // Loaded once ahead of the loops, since every audit shares the same two modules.
  const kit = await tools()
  const lines = [
    `page-speed audit, mobile run (${VERSION}; simulated 4x CPU, 150 ms round trip, 1.6 Mbit/s), median [min–max] of ${runs}:`,
  ]
  for (const route of ROUTES) {
    const results = []
    for (let i = 0; i < runs; i++) {
      await fetch(`${base}/__demo/reset`, { method: 'POST' })
      results.push(await audit(kit, `${base}/${route.hash}`))
    }
    const of = (key) => results.map((r) => r[key])
    const b = route.budget
    lines.push(
      `  ${route.label}: performance ${spread(of('performance'), whole)}${atLeast(median(of('performance')), b.score)}`,
      `    first contentful paint ${spread(of('fcp'), ms)}${atMost(median(of('fcp')), b.fcp)}`,
      `    largest contentful paint ${spread(of('lcp'), ms)}${atMost(median(of('lcp')), b.lcp)}`,
      `    total blocking time ${spread(of('tbt'), ms)}${atMost(median(of('tbt')), b.tbt)}`,
      `    speed index ${spread(of('si'), ms)}${atMost(median(of('si')), b.si)}`,
      `    cumulative layout shift ${spread(of('cls'), (x) => x.toFixed(3))}`,
      `    accessibility ${spread(of('accessibility'), whole)}${atLeast(median(of('accessibility')), OTHER_BUDGET.accessibility)}; best practices ${spread(of('best-practices'), whole)}${atLeast(median(of('best-practices')), OTHER_BUDGET['best-practices'])}`,
      `    checks still wanting: ${[...new Set(results.flatMap((r) => r.wanting))].join(', ') || 'none'}`,
    )
  }
  return lines
}

// True only when Node was started with this module; imported by `bench/run.mjs`, it starts no
// server and uses the `base` passed in.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { preview } = await import('vite')
  // Port 0 lets the system pick a free port, so the real address must be read from `resolvedUrls`;
  // its trailing slash goes because `lighthouseLines` adds its own.
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' })
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  try {
    console.log((await lighthouseLines(base)).join('\n'))
  } finally {
    await new Promise((r) => server.httpServer.close(r))
  }
}
