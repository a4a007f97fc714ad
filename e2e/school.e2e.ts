/*
 * Tours the business school as a signed-in member: home, course lists, exams, records, live
 * trainings and followed anchors. Some steps tap through the interface; others set location.hash
 * to move the running app straight to a route. Adverts can come up again on school pages, so they
 * are closed after several of the moves. The exam cases depend on timing, because the exam goes on
 * to the next question by itself after an answer. Row counts and scores are exact and tied to the
 * demo data.
 */
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeAdvert,
  closeAdvertIfShown,
  closeBrowser,
  currentRoute,
  openApp,
  shot,
  visiblePage,
  demoMember as signedIn,
} from './browser'

afterAll(closeBrowser)

describe('the business school in a phone browser', () => {
  it('goes from the school home through a category to an audio course, and to the exam records', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    // Searched inside the course block only, so the same words elsewhere on the home page are not
    // picked up.
    const more = visiblePage(page).locator('.tv-course').getByText('查看全部')
    await more.scrollIntoViewIfNeeded()
    await more.click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/index')
    await closeAdvertIfShown(page)
    const home = visiblePage(page)
    // Both counts are polled, as the videos and audios may arrive at different times. The numbers
    // are those of the demo data and change with it.
    await expect.poll(() => home.locator('.tv-shome__video').count()).toBe(4)
    await expect.poll(() => home.locator('.tv-shome__audio').count()).toBe(3)
    await page.waitForTimeout(400)
    await shot(page, 'school-home')

    await home.locator('.van-tab', { hasText: '听书' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/courseList')
    await closeAdvertIfShown(page)
    const list = visiblePage(page)
    // a category of audio courses only opens on "音频" by itself
    await expect.poll(() => list.locator('.tv-clist__filter').nth(1).innerText()).toBe('音频')
    await expect.poll(() => list.locator('.tv-clist__row').count()).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await shot(page, 'school-course-list-audio')
    await list.locator('.tv-clist__row').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/audioDetail')

    // Goes back from the audio course to the list, whose header holds the avatar used next.
    await page.evaluate(() => history.back())
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/courseList')
    await visiblePage(page).locator('.tv-shead__avatar').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/user')
    const centre = visiblePage(page)
    await expect.poll(() => centre.locator('.tv-scentre__name').innerText()).not.toBe('')
    await page.waitForTimeout(300)
    await shot(page, 'school-member-centre')
    await centre.getByText('考试记录').click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/answerNotes')
    await expect.poll(() => visiblePage(page).locator('.tv-notes__row').count()).toBe(10)
    await page.waitForTimeout(300)
    await shot(page, 'school-exam-records')
    expect(errors).toEqual([])
    await close()
  })

  it('sits a course exam from the course page to a passed result and the member tab', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    // The course is opened by hash from the home page, after its advert is closed, so the app is
    // not loaded a second time.
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/videoDetail?id=501'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/videoDetail')
    await closeAdvertIfShown(page)
    await visiblePage(page).getByText('随堂检测').first().click()
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/courseExam')
    const exam = visiblePage(page)
    // the right answers of the demo exam, question by question
    for (const [i, right] of [1, 2, 1].entries()) {
      // The question number is awaited before an option is tapped. The exam moves on by itself
      // after an answer, and a tap made too early would fall on the previous question. Index 0 is
      // shown as 01.
      await expect
        .poll(() => exam.locator('.tv-exam__no b').innerText())
        .toBe(String(i + 1).padStart(2, '0'))
      if (i === 0) {
        await page.waitForTimeout(400)
        await shot(page, 'school-exam-question')
      }
      // nth counts from 0, so the answers 1, 2, 1 tap the second, third and second options.
      await exam.locator('.tv-exam__option').nth(right).click()
    }
    // No further question number follows the third answer to wait for, so a fixed pause stands
    // between it and the submission.
    await page.waitForTimeout(700)
    await exam.getByText('提交', { exact: true }).click()
    // Submitting has to finish before the result page opens, so this poll gets up to four seconds
    // instead of the default.
    await expect
      .poll(() => currentRoute(page), { timeout: 4000 })
      .toBe('moduleCenter/shangSchool/answer')
    const result = visiblePage(page)
    await expect.poll(() => result.innerText()).toContain('“恭喜您通过了本次考试”')
    // All three answers were right, which gives the full score.
    await expect.poll(() => result.innerText()).toContain('本次考试得分：100')
    await page.waitForTimeout(300)
    await shot(page, 'school-exam-passed')
    await result.getByText('确定').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user/user')
    expect(errors).toEqual([])
    await close()
  })

  it('sits an exam of three 33.3-point questions: 99.9 is sent and listed, and no question is skipped', async () => {
    const { page, errors, close } = await openApp('/moduleShop/course/courseExam?id=511', {
      storage: signedIn,
    })
    // Collects the body of each submission from the start, so the later comparison covers both the
    // score and how many were sent.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/course_exam_answer_submit')) sent.push(r.postData() ?? '')
    })
    const exam = visiblePage(page)
    // A function, not a stored value: the polls below call it again on each try and so see the
    // number change.
    const number = () => exam.locator('.tv-exam__no b').innerText()
    await expect.poll(number).toBe('01')
    await exam.locator('.tv-exam__option').nth(1).click()
    // the member's own move within the wait after an answer is the only one
    await exam.getByText('下一题', { exact: true }).click()
    await expect.poll(number).toBe('02')
    // Outlasts the automatic move that the first answer set off. If it still fired after the
    // member's own move, the exam would be on 03 by now, and the single read below would catch it.
    await page.waitForTimeout(900)
    expect(await number()).toBe('02')
    await exam.locator('.tv-exam__option').nth(0).click()
    await expect.poll(number).toBe('03')
    await exam.locator('.tv-exam__option').nth(1).click()
    await page.waitForTimeout(700)
    await exam.getByText('提交', { exact: true }).click()
    await expect
      .poll(() => currentRoute(page), { timeout: 4000 })
      .toBe('moduleCenter/shangSchool/answer')
    // Three times 33.3 is 99.9, but binary fractions cannot hold 33.3 exactly, and a raw sum may
    // carry stray digits. The text sent must be exactly 99.9. The one-element array also shows
    // that the exam was submitted once.
    expect(sent.map((body) => new URLSearchParams(body).get('score'))).toEqual(['99.9'])
    await expect.poll(() => visiblePage(page).innerText()).toContain('“恭喜您通过了本次考试”')

    await page.evaluate(() => (location.hash = '#/moduleShop/course/answerNotes'))
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/answerNotes')
    // The exam just taken is expected at the top of the records, so only the first row is read.
    const first = visiblePage(page).locator('.tv-notes__row').first()
    await expect.poll(() => first.locator('.tv-notes__badge').innerText()).toBe('99.9分 及格')
    await page.waitForTimeout(300)
    await shot(page, 'school-exam-decimal-score')
    expect(errors).toEqual([])
    await close()
  })

  it('goes from a course list to the start page with its live trainings, and to the followed anchors', async () => {
    const { page, errors, close } = await openApp('', { storage: signedIn })
    await page.waitForSelector('.tv-pop__img')
    await closeAdvert(page)
    await page.evaluate(() => (location.hash = '#/moduleShop/course/courseList?cateId1=1'))
    await expect.poll(() => currentRoute(page)).toBe('moduleShop/course/courseList')
    await closeAdvertIfShown(page)
    await visiblePage(page).locator('.van-tab', { hasText: '推荐' }).click()
    // This start page and the member centre of the first case both end in shangSchool/user; only
    // the leading part, pages or moduleCenter, tells them apart.
    await expect.poll(() => currentRoute(page)).toBe('pages/shangSchool/user')
    await closeAdvertIfShown(page)
    const start = visiblePage(page)
    await expect.poll(() => start.locator('.tv-shome__room').count()).toBe(3)
    await start.locator('.tv-shome__room').first().scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await shot(page, 'school-start-live')
    await start.locator('.van-tab', { hasText: '直播课' }).click()
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/liveList')
    await closeAdvertIfShown(page)
    // The live list has the same number of rooms as the start page, 3, but under its own class, so
    // a match cannot come from the page just left.
    await expect.poll(() => visiblePage(page).locator('.tv-slive__room').count()).toBe(3)
    await page.waitForTimeout(300)
    await shot(page, 'school-live-list')

    // Reached by hash, not by a tap, so this step covers the page itself and not a way into it.
    await page.evaluate(() => (location.hash = '#/moduleCenter/shangSchool/followAnchor'))
    await expect.poll(() => currentRoute(page)).toBe('moduleCenter/shangSchool/followAnchor')
    await expect.poll(() => visiblePage(page).locator('.tv-anchors__row').count()).toBe(3)
    await page.waitForTimeout(300)
    await shot(page, 'school-followed-anchors')
    expect(errors).toEqual([])
    await close()
  })
})
