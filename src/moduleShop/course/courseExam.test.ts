// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/framework'
import type { TestApp } from '@/test/app'
import { signInOnLoginPage, tap } from '@/test/dom'
import { COURSE, openCourseApp, sentTo } from '@/moduleCenter/shangSchool/courseTest'
import {
  attemptFigures,
  prepareQuestions,
  questionNumber,
  scoreSheet,
  scoreText,
  setNumber,
} from './exam'

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

/**
 * Options are wrong unless marked, so the tests have to spell out only the right ones.
 */
const option = (content: string, isAnswer = 0) => ({ content, isAnswer })

describe('the exam sheet', () => {
  // Question ids count from 0 while the shown numbers count from 1 and are padded to two digits,
  // so id 8 reads 09 and id 9 reads 10.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [11, '12'],
  ])('question %i is numbered %s', (id, text) => {
    expect(questionNumber(id)).toBe(text)
  })

  // Positions 7 and 8 give an empty text instead of running on to H and I.
  it('letters the first seven options only', () => {
    expect(Array.from({ length: 9 }, (_, i) => setNumber(i))).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      '',
      '',
    ])
  })

  it('values the options, takes the last marked one as right and adds numeric-text scores', () => {
    const questions = prepareQuestions([
      { content: 'q1', score: '30', options: [option('a', 1), option('b'), option('c', 1)] },
      { content: 'q2', score: 20, options: [option('a'), option('b', 1)] },
      { content: 'q3', score: 50, options: [option('a')] },
    ])
    // Option values count from 1, which leaves 0 free for "none". The first question has options 1
    // and 3 marked and takes 3, the third has none marked and gets answer 0, and each selectNow
    // starts at 0.
    expect(questions.map((q) => [q.Id, q.answer, q.selectNow])).toEqual([
      [0, 3, 0],
      [1, 2, 0],
      [2, 0, 0],
    ])
    expect(questions[0].options.map((o) => o.value)).toEqual([1, 2, 3])
    expect(scoreSheet(questions)).toEqual({ score: 0, unanswered: 3 })
    // The first pick matches answer 3 and earns 30. The second picks 1 where 2 is right, and the
    // third picks 1 where no answer exists, so neither adds anything.
    questions[0].selectNow = 3
    questions[1].selectNow = 1
    questions[2].selectNow = 1
    // The score was given as the text "30" but must come out as a number. Plain addition of texts
    // would join them instead.
    expect(scoreSheet(questions)).toEqual({ score: 30, unanswered: 0 })
  })

  // Plain floating-point sums would miss these totals: 0.1 + 0.2 gives 0.30000000000000004. The
  // last row keeps three decimals and counts the unreadable "x" as nothing.
  it.each([
    [['33.3', '33.3', '33.3'], 99.9],
    [[33.3, 33.3, 33.3, 0.1], 100],
    [['0.1', 0.2], 0.3],
    [['30', 30, 40], 100],
    [['12.25', '0.005', 'x'], 12.255],
  ])('right answers worth %j add up to %s', (scores, total) => {
    const questions = prepareQuestions(
      scores.map((score) => ({ score, options: [option('right', 1)] })),
    )
    // Each question has one option and it is the right one, so choosing 1 everywhere earns every
    // score in the row.
    for (const q of questions) q.selectNow = 1
    expect(scoreSheet(questions).score).toBe(total)
  })

  // Scores that were stored with a floating-point tail are tidied when shown, while real decimals
  // such as 85.5 stay. A missing score reads as empty text, not as 0.
  it.each([
    [99.89999999999999, '99.9'],
    [99.99999999999999, '100'],
    [85.5, '85.5'],
    ['60', '60'],
    [null, ''],
    [undefined, ''],
  ])('a stored score of %j reads %j', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // This figure is rounded to a whole number, so 85.5 becomes "86". An unreadable sheet or an
  // empty row must give zeros and not throw.
  it.each([
    [
      'a passed sheet of 10 with 8 right',
      { Score: 85.5, CreateDate: '2024-05-06T20:40:00', AnswerJson: JSON.stringify(sheet(10, 8)) },
      { score: '86', answerAll: 10, answerOK: 8, date: '2024/05/06' },
    ],
    ['an unreadable sheet', { Score: 40, AnswerJson: '{oops' }, { answerAll: 0, answerOK: 0 }],
    ['a missing row', {}, { score: '0', answerAll: 0, answerOK: 0, date: '' }],
  ])('%s', (_n, row, expected) => {
    // Only the fields listed in the row are compared, so the unreadable sheet says nothing about
    // its score or date.
    expect(attemptFigures(row)).toEqual(expect.objectContaining(expected))
  })
})

/**
 * Makes an answer sheet in which the first `right` questions are answered correctly with 2 and the
 * rest wrongly with 1. As a function declaration it can be used in the table above it.
 */
function sheet(all: number, right: number) {
  return Array.from({ length: all }, (_, i) => ({ answer: 2, selectNow: i < right ? 2 : 1 }))
}

const EXAM_URL = '/moduleShop/course/courseExam?id=503'
const optionsOf = (a: TestApp) => [...a.page().querySelectorAll<HTMLElement>('.tv-exam__option')]

/**
 * Picks an option of the question on screen and lets the 600 ms before the automatic move pass, so
 * the next call already meets the next question.
 */
async function answer(a: TestApp, index: number): Promise<void> {
  optionsOf(a)[index].click()
  vi.advanceTimersByTime(600)
  await a.settle()
}

describe('the exam page', { timeout: 20000 }, () => {
  it('answers each question, moves on 600 ms later, submits once and opens the result', async () => {
    // The fake timers have to be in place before the page opens, so that its delays are created on
    // the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp(EXAM_URL)
    expect(app.page().querySelector('.tv-exam__no')?.textContent?.replace(/\s/g, '')).toBe('01/2')
    expect(optionsOf(app).map((o) => o.textContent?.trim())).toEqual([
      'A. 3秒',
      'B. 30秒',
      'C. 3分钟',
    ])
    // The submit button is missing on the first of two questions. It is tapped below once the last
    // one is reached.
    expect(app.page().textContent).not.toContain('提交')
    await tap(app.page(), '第一题')
    expect(app.ui.lastToast()).toBe('当前已经是第一题')
    await answer(app, 0)
    expect(app.page().querySelector('.tv-exam__no b')?.textContent).toBe('02')
    await answer(app, 1)
    // the last question stays
    expect(app.page().querySelector('.tv-exam__no b')?.textContent).toBe('02')
    await tap(app.page(), '提交')
    // The second tap comes after a submission has gone out and gets only a message. The request
    // count below confirms that it sent nothing.
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('请勿重复提交！')
    const sent = sentTo(app, 'course_exam_answer_submit')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual(
      expect.objectContaining({ courseid: '503', examid: '63', memberid: '1001', score: '100' }),
    )
    // The sheet travels as JSON text inside a form field. Parsing it shows that each question
    // carries both the right answer and the member's choice.
    const stored = JSON.parse(sent[0].answerjson) as { answer: number; selectNow: number }[]
    expect(stored.map((q) => [q.answer, q.selectNow])).toEqual([
      [1, 1],
      [2, 2],
    ])
    // The result page opens only after a delay, so the clock is moved before the route is checked.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/shangSchool/answer')
    expect(currentPage()?.options).toEqual({ id: '503' })
    expect(app.page().textContent).toContain('“恭喜您通过了本次考试”')
  })

  it('two quick taps move once: the second restarts the wait', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp('/moduleShop/course/courseExam?id=501')
    optionsOf(app)[0].click()
    // The second tap comes halfway through the 600 ms wait. If both waits ran to their end, the
    // page would move twice and show 03.
    vi.advanceTimersByTime(300)
    optionsOf(app)[1].click()
    vi.advanceTimersByTime(600)
    await app.settle()
    expect(app.page().querySelector('.tv-exam__no b')?.textContent).toBe('02')
  })

  // an exam of its own for the course of EXAM_URL: `count` questions worth `score`, A right
  const examOf = (count: number, score: unknown) => (a: TestApp) =>
    a.shop.override(`${COURSE}/course_exam_get_single`, () => ({
      result: 1,
      exam: {
        Id: 63,
        AnswerJson: Array.from({ length: count }, (_, i) => ({
          content: `第${i + 1}题`,
          score,
          options: [option('对', 1), option('错')],
        })),
      },
    }))
  // Reads the number of the question on screen, which is how the tests below tell whether a move
  // happened.
  const shownNumber = (a: TestApp) => a.page().querySelector('.tv-exam__no b')?.textContent

  it('three right answers worth "33.3" send the score 99.9', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp(EXAM_URL, { arrange: examOf(3, '33.3') })
    // Option 0 is the right one in each question made by examOf. The third answer has no next
    // question to move to, so the submit button is then at hand.
    for (let i = 0; i < 3; i++) await answer(app, 0)
    await tap(app.page(), '提交')
    // Adding 33.3 three times in floating point gives 99.89999999999999. The request must carry
    // the tidied 99.9.
    expect(sentTo(app, 'course_exam_answer_submit').map((f) => f.score)).toEqual(['99.9'])
  })

  // Each row gives a way to leave the question by hand and the number expected afterwards,
  // starting from question 03.
  it.each([
    ['"下一题"', (a: TestApp) => tap(a.page(), '下一题'), '04'],
    ['"上一题"', (a: TestApp) => tap(a.page(), '上一题'), '02'],
    [
      'a pick of 05 from "答题卡"',
      async (a: TestApp) => {
        await tap(a.page(), '答题卡')
        await tap(a.page(), '05')
      },
      '05',
    ],
  ])(
    '%s within the wait after an answer drops the move the answer started',
    async (_n, move, at) => {
      vi.useFakeTimers({ shouldAdvanceTime: true })
      app = await openCourseApp(EXAM_URL, { arrange: examOf(6, 10) })
      // Two steps forward put the page at 03 of 6, so there is room to go back, forward and on to
      // 05.
      await tap(app.page(), '下一题')
      await tap(app.page(), '下一题')
      expect(shownNumber(app)).toBe('03')
      optionsOf(app)[0].click()
      // Half of the wait has passed when the manual move is made, so the automatic one is still
      // pending.
      vi.advanceTimersByTime(300)
      await move(app)
      expect(shownNumber(app)).toBe(at)
      // This goes well past the end of the first wait. A move that was not dropped would now carry
      // the page one question further, for example from 04 to 05.
      vi.advanceTimersByTime(600)
      await app.settle()
      expect(shownNumber(app)).toBe(at)
    },
  )

  it('unanswered questions are named once each and nothing is sent', async () => {
    app = await openCourseApp('/moduleShop/course/courseExam?id=501')
    await tap(app.page(), '答题卡')
    // Question 03 is the last of this exam, and the answer sheet reaches it without answering
    // anything on the way.
    await tap(app.page(), '03')
    await tap(app.page(), '提交')
    // All the toasts are counted, not just the last, since the same message appears once for each
    // of the three unanswered questions.
    expect(app.ui.toasts.filter((t) => t.title === '有未答的题目')).toHaveLength(3)
    expect(sentTo(app, 'course_exam_answer_submit')).toHaveLength(0)
  })

  it('a refused submission shows the message and may be sent again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    app = await openCourseApp(EXAM_URL, {
      // Only the submission is overridden, so the exam itself loads and can be answered as usual.
      arrange: (a) =>
        a.shop.override(`${COURSE}/course_exam_answer_submit`, () => ({
          result: 0,
          msg: '考试已结束',
        })),
    })
    await answer(app, 0)
    await answer(app, 1)
    await tap(app.page(), '提交')
    expect(app.ui.lastToast()).toBe('考试已结束')
    await tap(app.page(), '提交')
    // A refusal lifts the block on repeated submission. After a success the second tap would have
    // sent nothing.
    expect(sentTo(app, 'course_exam_answer_submit')).toHaveLength(2)
  })

  // With no questions there is nothing to answer, so a submit button here would let an empty sheet
  // be sent.
  it('an exam without questions shows the empty block and no submit', async () => {
    app = await openCourseApp('/moduleShop/course/courseExam?id=509')
    expect(app.page().querySelector('.tv-exam__option')).toBeNull()
    expect(app.page().textContent).not.toContain('提交')
  })
})

describe('the exam page for a guest', { timeout: 20000 }, () => {
  it('opens the login page, and after the sign-in loads the exam first asked for', async () => {
    app = await openCourseApp(EXAM_URL, { signedIn: false })
    expect(app.route()).toBe('pages/public/login')
    // The page must not ask for the exam while nobody is signed in. The request belongs after the
    // login.
    expect(sentTo(app, 'course_exam_get_single')).toHaveLength(0)
    await signInOnLoginPage(app.page())
    await app.settle()
    expect(app.route()).toBe('moduleShop/course/courseExam')
    // The course id from the first link has to survive the detour through the login page, so the
    // latest request is checked for 503.
    expect(sentTo(app, 'course_exam_get_single').at(-1)?.courseId).toBe('503')
    expect(optionsOf(app)).toHaveLength(3)
  })
})
