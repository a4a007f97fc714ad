/*
 * Drives sign-in, sign-out, registration and the SMS code countdown through the real pages in a
 * browser. Each test opens its own page with openApp, works through locators taken from the
 * visible page, and reads the route, the location hash and the userInfo entry in localStorage to
 * see what changed. Route changes are polled because they land some time after the click that
 * causes them. Each test ends by requiring an empty error list and closing its page.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('sign-in and account pages in a phone browser', () => {
  it('sends a signed-out member from settings to login; a password sign-in returns and reloads settings', async () => {
    const { page, errors, close } = await openApp()
    // Changing only the hash keeps the document loaded, so the redirect to login is tested inside
    // the running app and not on a fresh start.
    await page.evaluate(() => {
      location.hash = '#/moduleCenter/set/set'
    })
    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    // The route alone drops the query, so the full hash is compared to prove that dologin=1 is
    // passed along.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/public/login?dologin=1')
    const login = visiblePage(page)
    // the login page draws its own header: no title bar of the framework
    expect(await login.locator('.tv-titlebar').count()).toBe(0)
    await expect.poll(() => login.getByText('欢迎登录Tervalo').isVisible()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'login-chooser')

    await login.locator('.chooser__tile', { hasText: '密码登录' }).click()
    await login.getByPlaceholder('请输入Tervalo账号').fill('demo')
    await login.getByPlaceholder('请输入密码').fill('demo123')
    await shot(page, 'login-password')
    await login.locator('.form__submit').click()

    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/set/set')
    const settings = visiblePage(page)
    // the number comes from the member read that the settings page ran again after sign-in
    await expect
      .poll(() => settings.locator('.van-cell', { hasText: '绑定手机' }).innerText())
      .toContain('13800000001')
    await expect.poll(() => settings.getByText('重置交易密码').isVisible()).toBe(true)
    // A missing entry becomes an empty object, so the test then fails on the member's fields with
    // a readable difference. The stored member must carry no Password.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    expect(stored).toMatchObject({ Id: 1001, LoginName: 'demo' })
    expect(stored).not.toHaveProperty('Password')
    await page.waitForTimeout(300)
    await shot(page, 'settings')
    expect(errors).toEqual([])
    await close()
  })

  it('signs out from settings: userInfo removed and the login page left alone', async () => {
    // Starts with the member already in storage, so this test does not depend on the password
    // sign-in above.
    const { page, errors, close } = await openApp('/moduleCenter/set/set', { storage: signedIn })
    const settings = visiblePage(page)
    await expect
      .poll(() => settings.locator('.van-cell', { hasText: '绑定手机' }).innerText())
      .toContain('13800000001')
    await settings.getByText('退出登录').click()
    await expect.poll(() => page.locator('.van-dialog').isVisible()).toBe(true)
    expect(await page.locator('.van-dialog').innerText()).toContain('确定要退出登录么')
    await page.locator('.van-dialog__confirm').click()

    await expect.poll(() => currentRoute(page)).toBe('pages/public/login')
    // getItem gives null only when the key is absent, so an entry left behind as an empty string
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // One page element in the document means the settings page is gone from the stack, which is
    // why the back arrow below has to lead to the home tab.
    await expect.poll(() => page.locator('.tv-page').count()).toBe(1)
    // nothing below: the back arrow switches to the home tab
    await visiblePage(page).locator('[aria-label="返回"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    expect(errors).toEqual([])
    await close()
  })

  it('builds the registration form from the demo shop’s field list and registers', async () => {
    const { page, errors, close } = await openApp('/pages/public/register2')
    const reg = visiblePage(page)
    // The array comparison fixes both the labels and their order. Four of the five are marked
    // required; the invitation code 邀请码 is left empty below and registration still goes through.
    await expect
      .poll(() => reg.locator('.van-field__label').allInnerTexts())
      .toEqual(['手机号', '验证码', '姓名', '登录密码', '邀请码'])
    expect(await reg.locator('.van-field__label--required').count()).toBe(4)
    await page.waitForTimeout(300)
    await shot(page, 'registration')

    await reg.getByPlaceholder('请输入11位手机号').fill('13900000009')
    await reg.getByText('我已阅读并接受').click()
    await reg.getByText('获取验证码').click()
    // The seconds change while the test runs, so only the end of the text is matched.
    await expect.poll(() => reg.locator('.tv-sms').innerText()).toMatch(/秒后重新获取$/)
    // the demo shop's fixed code
    await reg.getByPlaceholder('短信验证码').fill('123456')
    await reg.getByPlaceholder('姓名').fill('周一')
    await reg.getByPlaceholder('登录密码').fill('abc123')
    await reg.locator('.reg__submit').click()

    await expect.poll(() => currentRoute(page)).toBe('pages/public/registrationBoot')
    // Registration also signs the new member in: the stored login name is the phone number typed
    // above.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').LoginName),
    ).toBe('13900000009')
    expect(await page.locator('.tv-page').count()).toBe(1)
    await page.waitForTimeout(400)
    await shot(page, 'registration-guide')
    expect(errors).toEqual([])
    await close()
  })

  it('keeps the SMS code countdown when the member switches tabs and back', async () => {
    const { page, errors, close } = await openApp('/pages/public/login')
    const login = visiblePage(page)
    await login.locator('.chooser__tile', { hasText: '验证码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill('13800000001')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => login.locator('.tv-sms').innerText()).toMatch(/秒后重新获取$/)
    // Four switches end on the SMS tab again, so the countdown has been left and reopened twice
    // before it is read.
    for (const tab of ['密码登录', '验证码登录', '密码登录', '验证码登录'])
      await login.getByRole('tab', { name: tab }).click()
    // Accepts 50 to 59 seconds left: 57秒后重新获取 passes, while 49 or the plain 获取验证码 button text
    // fails. The switches must therefore finish within the first seconds of the countdown.
    expect(await login.locator('.tv-sms').innerText()).toMatch(/^5\d秒后重新获取$/)
    await shot(page, 'login-sms')
    expect(errors).toEqual([])
    await close()
  })
})
