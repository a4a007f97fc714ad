// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { openAs } from '@/test/member'
import { byText, signInOnLoginPage, tap } from '@/test/dom'
import { currentPage } from '@/framework/stack'
import {
  answeredCount,
  answerJson,
  buildEntries,
  chooseOption,
  firstGap,
  productPrice,
  shownFollowUps,
  type QuestionnaireQuestion,
} from './naire'

const NAIRE = '/api/asmx/plugIn/QuestionnaireService.asmx'
const DETAIL = `${NAIRE}/getQusetionnaireDetail`
const SUBMIT = `${NAIRE}/QuestionnaireSubmit`
const EVALUATE = `${NAIRE}/getQuestionnaireEvaluate`

/**
 * Builds a question from option pairs of id and follow-ups. ParentId and AnswerId name the
 * question and the option that bring a follow-up up; both stay 0 for a question of the
 * questionnaire itself.
 */
const q = (
  Id: number,
  QtType: number,
  options: [number, QuestionnaireQuestion[]?][],
  ParentId = 0,
  AnswerId = 0,
): QuestionnaireQuestion => ({
  Id,
  ParentId,
  AnswerId,
  QtType,
  Contents: `题${Id}`,
  Options: options.map(([id, Questions = []]) => ({ Id: id, Contents: `项${id}`, Questions })),
})

// 1: single, option 11 brings up 111 and 112, option 12 brings up 121;
// 2: multiple, whose option 21 carries a follow-up that is never asked;
// 3: single without follow-ups
const FIXTURE = [
  q(1, 1, [
    [11, [q(111, 1, [[1111], [1112]], 1, 11), q(112, 2, [[1121], [1122]], 1, 11)]],
    [12, [q(121, 1, [[1211]], 1, 12)]],
    [13],
  ]),
  q(2, 2, [[21, [q(211, 1, [[2111]], 2, 21)]], [22], [23]]),
  q(3, 1, [[31], [32]]),
]
/**
 * Searches the questions and one level of follow-ups, which is as deep as the fixture goes. An id
 * that isn't there gives undefined, and the test then fails on its Options.
 */
const byId = (id: number): QuestionnaireQuestion =>
  [...FIXTURE, ...FIXTURE.flatMap((x) => x.Options!.flatMap((o) => o.Questions ?? []))].find(
    (x) => x.Id === id,
  )!

/** Taps the options in turn, each as [question id, option id]. */
function answered(taps: [number, number][]) {
  // Fresh entries for each call, because chooseOption changes them in place and its result isn't
  // used.
  const entries = buildEntries(FIXTURE)
  for (const [qid, oid] of taps) {
    const question = byId(qid)
    chooseOption(
      entries,
      question,
      question.Options!.find((o) => o.Id === oid)!,
    )
  }
  return entries
}
/**
 * Turns the entries into a map from question id to chosen option ids, so a case can name just the
 * questions it cares about.
 */
const chosen = (taps: [number, number][]) =>
  Object.fromEntries(answered(taps).map((e) => [e.Id, e.answer]))

describe('answer entries', () => {
  it('follow a question in option order; a multiple choice gets none for its follow-ups', () => {
    // Entries exist for follow-ups before their option is chosen: 111 and 112 under option 11,
    // then 121 under option 12, all ahead of question 2. 211 is absent because question 2 is a
    // multiple choice.
    expect(buildEntries(FIXTURE).map((e) => e.Id)).toEqual([1, 111, 112, 121, 2, 3])
  })

  it.each([
    [
      'a new single choice clears its follow-ups',
      [
        [1, 11],
        [111, 1111],
        [112, 1121],
        [1, 12],
      ],
      { 1: [12], 111: [], 112: [] },
    ],
    [
      'the chosen single option again changes nothing',
      [
        [1, 11],
        [111, 1112],
        [1, 11],
      ],
      { 1: [11], 111: [1112] },
    ],
    [
      'a follow-up answer does not clear its siblings',
      [
        [1, 11],
        [111, 1111],
        [112, 1122],
      ],
      { 111: [1111], 112: [1122] },
    ],
    [
      'a multiple choice keeps the order of choosing',
      [
        [2, 23],
        [2, 21],
      ],
      { 2: [23, 21] },
    ],
    [
      'a chosen multiple option is unchosen',
      [
        [2, 23],
        [2, 21],
        [2, 23],
      ],
      { 2: [21] },
    ],
  ] as [string, [number, number][], Record<number, number[]>][])('%s', (_name, taps, expected) => {
    // Questions a case leaves out aren't compared, but a listed array must match in full, order
    // included. An expected [] therefore demands that the answer was really cleared.
    expect(chosen(taps)).toMatchObject(expected)
  })

  // Three taps but two answers: 111 is a follow-up and doesn't count, which leaves questions 1 and
  // 3.
  it('counts only the questions of the questionnaire as answered', () => {
    expect(
      answeredCount(
        answered([
          [1, 11],
          [111, 1111],
          [3, 31],
        ]),
      ),
    ).toBe(2)
  })

  it('shows the follow-ups of the chosen option, none under a multiple choice', () => {
    const entries = answered([
      [1, 12],
      [2, 21],
    ])
    // Option 12 is chosen, so just its own 121 shows, not the 111 and 112 of option 11.
    expect(shownFollowUps(entries, byId(1)).map((x) => x.Id)).toEqual([121])
    // Option 21 is chosen and does carry 211, but it hangs under a multiple choice and so stays
    // hidden.
    expect(shownFollowUps(entries, byId(2))).toEqual([])
    expect(shownFollowUps(entries, byId(3))).toEqual([])
  })
})

describe('the first gap', () => {
  // The gap is reported as the question's text, ready for a message, and null means complete. The
  // search goes depth first: with 1 and 111 answered, 112 is still open and is reported before
  // question 2, which is open too.
  it.each([
    ['nothing answered: the first question', [], '题1'],
    ['the first answered, the second not', [[1, 13]], '题2'],
    [
      'a follow-up of the chosen option, before a later question',
      [
        [1, 11],
        [111, 1111],
      ],
      '题112',
    ],
    [
      'a follow-up before an unanswered later follow-up',
      [
        [1, 11],
        [112, 1121],
        [2, 22],
      ],
      '题111',
    ],
    [
      'the unchosen option\u2019s follow-up is no gap',
      [
        [1, 12],
        [121, 1211],
        [2, 22],
      ],
      '题3',
    ],
    [
      'a multiple choice\u2019s follow-up is never asked',
      [
        [1, 13],
        [2, 21],
        [3, 32],
      ],
      null,
    ],
  ] as [string, [number, number][], string | null][])('%s', (_name, taps, gap) => {
    expect(firstGap(FIXTURE, answered(taps))).toBe(gap)
  })
})

describe('AnswerJson', () => {
  // Two orders meet here. Questions follow the entries, however they were tapped, while the
  // options within one answer keep the order of tapping: 1122 before 1121 gives '1122,1121'. In
  // the second case, moving from option 11 to 13 empties 111, and an entry without an answer is
  // left out.
  it.each([
    [
      'entries in entry order, whatever the order of answering',
      [
        [3, 32],
        [2, 22],
        [1, 11],
        [112, 1122],
        [112, 1121],
        [111, 1111],
      ],
      [
        { QuestionId: 1, AnswerId: '11' },
        { QuestionId: 111, AnswerId: '1111' },
        { QuestionId: 112, AnswerId: '1122,1121' },
        { QuestionId: 2, AnswerId: '22' },
        { QuestionId: 3, AnswerId: '32' },
      ],
    ],
    [
      'a cleared follow-up and an unchosen option are not sent',
      [
        [1, 11],
        [111, 1111],
        [1, 13],
        [2, 23],
        [2, 21],
        [3, 31],
      ],
      [
        { QuestionId: 1, AnswerId: '13' },
        { QuestionId: 2, AnswerId: '23,21' },
        { QuestionId: 3, AnswerId: '31' },
      ],
    ],
  ] as [string, [number, number][], unknown[]][])('%s', (_name, taps, sent) => {
    expect(JSON.parse(answerJson(answered(taps)))).toEqual(sent)
  })
})

// Money and points each appear when above zero, joined by a plus sign if both do; with neither the
// text is empty, not a price of 0.
it.each([
  [{ SalePrice: 69, SalePoint: 0 }, '￥69'],
  [{ SalePrice: 88, SalePoint: 200 }, '￥88+200Mirell'],
  [{ SalePrice: 0, SalePoint: 1200 }, '1200Mirell'],
  [{ SalePrice: 0, SalePoint: 0 }, ''],
])('a recommended product priced %j reads "%s"', (p, text) => {
  expect(productPrice(p)).toBe(text)
})

let app: TestApp
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})
const page = () => app.page()
/**
 * Compares the whole trimmed text, so an option whose label merely contains the words isn't hit. A
 * missing option makes the click throw.
 */
const option = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('.tv-naire-q__option')].find(
    (el) => el.textContent?.trim() === text,
  )!
/**
 * The choices are made one by one with a wait in between, because a follow-up's options aren't on
 * the page until the option above it has been chosen.
 */
async function choose(...texts: string[]) {
  for (const text of texts) {
    option(text).click()
    await app.settle()
  }
}
const submit = () => tap(page(), '提交')

describe('the questionnaire page', { timeout: 20000 }, () => {
  it('asks for the questions by GET, reports the first gap, then sends the answers and shows the result', async () => {
    app = await openAs('/moduleCenter/active/naire?id=1', 1001)
    expect(app.shop.callsTo(DETAIL)[0]).toMatchObject({
      method: 'GET',
      fields: { memberId: '1001', QuestionnaireId: '1' },
    })
    expect(page().textContent).toContain('1.您的年龄段是？(单选题)：*')
    expect(page().textContent).not.toContain('您用过收敛水吗')
    await choose('18-30岁', '干性')
    expect(page().textContent).toContain('2-1.秋冬是否容易起皮？(单选题)：*')
    expect(page().textContent).toContain('2-2.您平时用哪些保湿产品？(多选题)：*')
    // Both follow-ups are still open. The tap must name the first and send nothing, which the
    // count of one submission further down confirms.
    await submit()
    expect(app.ui.lastToast()).toBe('请完成题目:秋冬是否容易起皮？')
    expect(page().querySelector('.tv-naire__gap')?.textContent).toBe('秋冬是否容易起皮？')
    await choose('经常', '面膜', '面霜', '毛孔粗大', '暗沉')
    // One of the options just chosen belongs to a multiple choice, and its follow-up must stay
    // hidden just as it was before the choice.
    expect(page().textContent).not.toContain('您用过收敛水吗')
    // Questions 11, 12 and 13 of four are answered, so 3 / 4 = 75%. The two answered follow-ups,
    // 1221 and 1222, don't move the bar.
    expect(page().querySelector<HTMLElement>('.van-progress__portion')!.style.width).toBe('75%')
    await choose('干燥缺水', '15分钟以上')
    await submit()
    const sent = app.shop.callsTo(SUBMIT)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ MemberId: '1001', QuestionnaireId: '1' })
    // AnswerJson is text inside a form field, hence the parse. The value '12223,12221' is in
    // tapping order, not in id order.
    expect(JSON.parse(sent[0].fields.AnswerJson)).toEqual([
      { QuestionId: 11, AnswerId: '112' },
      { QuestionId: 12, AnswerId: '122' },
      { QuestionId: 1221, AnswerId: '12211' },
      { QuestionId: 1222, AnswerId: '12223,12221' },
      { QuestionId: 13, AnswerId: '131,132,133' },
      { QuestionId: 14, AnswerId: '143' },
    ])
    expect(page().textContent).toContain('测试结果')
    expect(page().textContent).toContain('最终得分')
    expect(page().textContent).toContain('￥29.9')
    await tap(page(), '精华护手霜3支')
    expect(app.route()).toBe('moduleShop/product/product')
    expect(currentPage()?.options.id).toBe('116')
  })

  it('changing a single choice takes its follow-ups and their answers away', async () => {
    app = await openAs('/moduleCenter/active/naire?id=1', 1001)
    await choose('油性', '全脸')
    expect(option('全脸').classList).toContain('tv-naire-q__option--on')
    await choose('干性')
    expect(page().textContent).not.toContain('出油最多的部位是')
    // Choosing the first option again brings its follow-up back, but the earlier answer must be
    // gone; otherwise it could be submitted without the member having given it again.
    await choose('油性')
    expect(option('全脸').classList).not.toContain('tv-naire-q__option--on')
  })

  it('a member who answered before lands on the result', async () => {
    app = await openAs('/moduleCenter/active/naire?id=2', 1001)
    // No submit button is left, so a member who has answered can't send the questionnaire twice
    // from here.
    expect(page().querySelector('.tv-naire__submit')).toBeNull()
    expect(app.shop.callsTo(EVALUATE)[0].fields).toMatchObject({
      MemberId: '1001',
      QuestionnaireId: '2',
    })
    expect(page().textContent).toContain('80分')
    expect(page().textContent).toContain('￥88+200Mirell')
  })

  // The reply says result 0 and still its text is shown: the evaluation is judged by its data. The
  // empty product list also hides the heading of the recommendations.
  it('a score of 0 hides the score lines; the evaluation is taken whatever its result', async () => {
    app = await openAs('/moduleCenter/active/naire?id=2', 1001, (a) =>
      a.shop.override(EVALUATE, () => ({
        result: 0,
        data: { Score: 0, Contents: '继续加油', Images: '', Products: [] },
      })),
    )
    expect(page().textContent).toContain('继续加油')
    expect(page().textContent).not.toContain('最终得分')
    expect(page().textContent).not.toContain('推荐产品')
  })

  // The last column counts the submissions that reached the shop. Two taps give 2, or 0 when the
  // request is lost before the shop sees it.
  it.each([
    [
      'refused',
      (a: TestApp) => a.shop.override(SUBMIT, () => ({ result: 0, msg: '问卷已结束' })),
      2,
    ],
    ['lost', (a: TestApp) => a.net.fail(SUBMIT), 0],
    [
      'answered 1 without a result',
      (a: TestApp) => a.shop.override(SUBMIT, () => ({ result: 2 })),
      2,
    ],
  ])(
    'a submission %s changes nothing; the next tap sends again',
    async (_name, prepare, stored) => {
      app = await openAs('/moduleCenter/active/naire?id=2', 1002, prepare)
      await choose('每天都吃', '牛奶')
      await submit()
      await submit()
      // The form stays open after a failed attempt, so that the second tap can send the same
      // answers again.
      expect(page().querySelector('.tv-naire__submit')).not.toBeNull()
      // Even the message that comes with a refusal isn't shown as a toast.
      expect(app.ui.toasts).toHaveLength(0)
      expect(app.shop.callsTo(SUBMIT)).toHaveLength(stored)
      expect(app.shop.callsTo(EVALUATE)).toHaveLength(0)
    },
  )

  it('one submission per tap until its answer', async () => {
    app = await openAs('/moduleCenter/active/naire?id=2', 1002)
    await choose('每天都吃', '牛奶')
    // With the reply held back, the second tap falls while the first submission is still under way
    // and must be ignored.
    app.net.hold()
    await submit()
    await submit()
    await app.net.release()
    await app.settle()
    expect(app.shop.callsTo(SUBMIT)).toHaveLength(1)
    expect(page().textContent).toContain('测试结果')
  })

  it('a signed-out member signs in and then gets the questions', async () => {
    app = await openAs('/moduleCenter/active/naire?id=1', null)
    expect(app.route()).toBe('pages/public/login')
    await signInOnLoginPage(page())
    await app.settle()
    expect(app.route()).toBe('moduleCenter/active/naire')
    // The last request is the one that matters: it must carry the id of the member who has just
    // signed in.
    expect(app.shop.callsTo(DETAIL).at(-1)?.fields).toMatchObject({
      memberId: '1001',
      QuestionnaireId: '1',
    })
    expect(byText(page(), '提交')).not.toBeNull()
  })
})

describe('the questionnaire list', { timeout: 20000 }, () => {
  it('shows dates as written and opens an open questionnaire by its id', async () => {
    app = await openAs('/moduleShop/questions/question', 1001, (a) =>
      a.shop.override(`${NAIRE}/getQusetionnaireList`, () => ({
        result: 1,
        data: [
          {
            Id: 7,
            Title: '开放',
            AudFlag: 1,
            StartDate: '2026-12-01 09:00:00',
            EndDate: '2027-01-0223:59:59',
          },
          { Id: 8, Title: '结束', AudFlag: 0, StartDate: '', EndDate: '2026-11-30 10:00:00' },
        ],
      })),
    )
    expect(page().textContent).toContain('问卷调查列表')
    expect(page().textContent).toContain('发布于 2026-12-01 09:00:00')
    // The end date came without a space and is shown with one, while the start date, which already
    // had it, is left alone.
    expect(page().textContent).toContain('截止到 2027-01-02 23:59:59')
    const ended = byText(page(), '问卷已结束')!.closest('button')!
    // The button is looked up from its label, and being disabled means that the ended
    // questionnaire can't be opened from the list.
    expect(ended.disabled).toBe(true)
    await tap(page(), '开始问卷')
    expect(app.route()).toBe('moduleCenter/active/naire')
    // The numeric id 7 of the row arrives as text, since page options are read from the route.
    expect(currentPage()?.options.id).toBe('7')
  })
})
