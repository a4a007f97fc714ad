/*
 * Follows a questionnaire from a picture on the home page through the list to its result, then
 * opens another that was answered before. The first submit leaves questions open, to see that the
 * app names one of them and keeps the answers already given. The variable view is set again after
 * each change of page, and the option helper reads it when called.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('questionnaires in a phone browser', () => {
  it('from the home picture to the list, a questionnaire answered to its result, one answered before', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await closeAdvertIfShown(page)
    let view = visiblePage(page)
    const picture = view.locator('img[src*="topic-naire"]')
    await picture.scrollIntoViewIfNeeded()
    await picture.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/questions/question')
    view = visiblePage(page)
    await view.locator('.tv-naires__card').first().waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'naire-list')

    await view
      .locator('.tv-naires__card', { hasText: '护肤习惯小调查' })
      .getByText('开始问卷')
      .click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/active/naire')
    expect(await page.evaluate(() => location.hash)).toContain('id=1')
    view = visiblePage(page)
    // The text matches as a part of the option's label, and a click needs exactly one match, so
    // each text given must occur in a single option.
    const option = (text: string) => view.locator('.tv-naire-q__option', { hasText: text })
    await option('18-30岁').click()
    await option('干性').click()
    await option('暗沉').click()
    await option('敏感泛红').click()
    // Several questions are still open here. The toast names one of them, 秋冬是否容易起皮？, and no result
    // is shown.
    await view.getByText('提交', { exact: true }).click()
    await expect
      .poll(() => page.locator('.van-toast').innerText())
      .toBe('请完成题目:秋冬是否容易起皮？')
    await shot(page, 'naire-gap')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Just the open questions are answered now. The earlier picks are not repeated, so reaching
    // the result shows that the refused submit kept them.
    await option('偶尔').click()
    await option('精华').click()
    await option('5到15分钟').click()
    await view.getByText('提交', { exact: true }).click()
    await view.getByText('推荐产品').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'naire-result')

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/questions/question')
    view = visiblePage(page)
    await view
      .locator('.tv-naires__card', { hasText: '健康饮食问卷' })
      .getByText('开始问卷')
      .click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/active/naire')
    view = visiblePage(page)
    // The same button text leads straight to a score this time, and without a submit button the
    // questionnaire cannot be sent again.
    await view.getByText('最终得分').waitFor()
    expect(await view.locator('.tv-naire__submit').count()).toBe(0)
    await page.waitForTimeout(400)
    await shot(page, 'naire-answered-before')
    expect(errors).toEqual([])
    await close()
  })
})
