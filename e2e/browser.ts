// Opens the app in Debian's Chromium as a phone would show it: 375×812, touch, a mobile
// user agent. Each test starts on a fresh demo shop and a fresh browser profile.
import { mkdirSync } from 'node:fs'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../scripts/chromium.mjs'

export const PHONE = { width: 375, height: 812 }
const UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const SHOTS = 'e2e/screenshots'

let browser: Browser | undefined

export async function launch(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium()
    if (!executablePath)
      throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs`')
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface PhonePage {
  page: Page
  context: BrowserContext
  /** Page errors and console errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

export async function newPhone(
  opts: { storage?: Record<string, unknown> } = {},
): Promise<PhonePage> {
  const b = await launch()
  const context = await b.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: UA,
    locale: 'zh-CN',
  })
  if (opts.storage) {
    await context.addInitScript(
      (entries: [string, string][]) => {
        // a sandboxed frame of the page has no storage of its own to seed
        if (window !== window.top) return
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of entries) localStorage.setItem(k, v)
      },
      Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]),
    )
  }
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
  })
  return { page, context, errors, close: () => context.close() }
}

/** Makes the demo shop anew, then opens the app, on the page of `route` when given. */
export async function openApp(
  route = '',
  opts: { storage?: Record<string, unknown> } = {},
): Promise<PhonePage> {
  const base = inject('appUrl')
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const phone = await newPhone(opts)
  await phone.page.goto(`${base}/${route ? `#${route}` : ''}`)
  await phone.page.waitForSelector('.tv-page:visible')
  return phone
}

/** Opens a test-only fixture page (e2e/fixtures/<name>.html) on the dev server. */
export async function openFixture(name: string): Promise<PhonePage> {
  const base = inject('fixtureUrl')
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const phone = await newPhone()
  await phone.page.goto(`${base}/e2e/fixtures/fixture.html?name=${encodeURIComponent(name)}`)
  // the dev server compiles a fixture's modules on their first request, which can take seconds
  await phone.page.waitForLoadState('networkidle')
  return phone
}

/** The route of the visible page, from the address the app mirrors. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The visible page element. */
export function visiblePage(page: Page) {
  return page.locator('.tv-page:visible')
}

/** The stored session of the demo shop's member `demo`, for pages behind the sign-in. */
export const demoMember = { userInfo: { Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' } }

/** Signs the demo member in by password on the login page on top. */
export async function signIn(page: Page): Promise<void> {
  const login = visiblePage(page)
  await login.locator('.chooser__tile', { hasText: '密码登录' }).click()
  await login.getByPlaceholder('请输入Tervalo账号').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('demo123')
  await login.locator('.form__submit').click()
}

/** The advert pop-up comes up on some pages' first show; close it when it does. */
export async function closeAdvertIfShown(page: Page): Promise<void> {
  const close = page.locator('.tv-pop__close')
  try {
    await close.waitFor({ state: 'visible', timeout: 2500 })
    await close.click()
    await page.locator('.tv-pop__img').waitFor({ state: 'hidden' })
  } catch {
    // no advert on this show
  }
}

/** The home page's advert pop-up comes up on the first show of a day; close it. */
export async function closeAdvert(page: Page): Promise<void> {
  await page.locator('.tv-pop__close').click()
  await page.locator('.tv-pop__img').waitFor({ state: 'hidden' })
}

/** Moves the app as a typed or linked address would: by its hash. */
export const goToHash = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h
  }, hash)
