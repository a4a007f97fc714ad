// Questionnaires: the list, the questions of one, a member's answers (once per member) and
// the result the answers score: a text and picture by the score reached, and goods to try.
import type { DemoShop, Fields, Method } from '../types.ts'
import { perState, readSeed, type DemoProduct, type DemoState } from '../state.ts'
import { serverTime } from '../common/clock.ts'

const NAIRE = '/api/asmx/plugIn/QuestionnaireService.asmx'
const DAY = 86400000

/**
 * Options and questions nest: an option can bring follow-up questions, which have options of their
 * own. The functions that walk this tree are therefore recursive.
 */
interface DemoOption {
  Id: number
  Contents: string
  Score: number
  Questions?: DemoQuestion[]
}

interface DemoQuestion {
  Id: number
  ParentId: number
  AnswerId: number
  Contents: string
  /**
   * 1 is a single choice; other values are handled as multiple choice, whose options don't open
   * follow-ups.
   */
  QtType: number
  Options: DemoOption[]
}

interface DemoQuestionnaire {
  Id: number
  Title: string
  ImageMain: string
  Introduct: string
  StartOffsetDays: number
  EndOffsetDays: number
  /**
   * Answers are accepted while this is 1. The day offsets above feed the dates shown and don't
   * open or close the questionnaire.
   */
  AudFlag: number
  Questions: DemoQuestion[]
  /** By the lowest score that reaches each; the highest reached is the result. */
  Results: { MinScore: number; Images: string; Contents: string; ProductIds: number[] }[]
}

interface DemoAnswer {
  MemberId: number
  QuestionnaireId: number
  /**
   * One flat list of option ids, follow-ups included, without the questions they belong to.
   */
  OptionIds: number[]
}

interface NaireBook {
  questionnaires: DemoQuestionnaire[]
  answers: DemoAnswer[]
}

/**
 * Submitted answers are pushed into the book this returns, so later calls for the same state must
 * get the same book back.
 */
const bookOf = perState<NaireBook>(() => readSeed<NaireBook>('questionnaires'))
const num = (v: unknown) => Number(v) || 0
const refuse = (msg: string) => ({ result: 0, msg })

function memberOf(state: DemoState, id: unknown) {
  return num(id) > 0 ? state.members.find((m) => m.Id === num(id)) : undefined
}

/**
 * One lookup serves three purposes: refusing a second submission, reporting an earlier one in the
 * detail, and finding the answer to score.
 */
function answerOf(book: NaireBook, memberId: number, naireId: number) {
  return book.answers.find((a) => a.MemberId === memberId && a.QuestionnaireId === naireId)
}

function listRow(q: DemoQuestionnaire) {
  return {
    Id: q.Id,
    Title: q.Title,
    ImageMain: q.ImageMain,
    Introduct: q.Introduct,
    StartDate: serverTime(Date.now() + q.StartOffsetDays * DAY),
    EndDate: serverTime(Date.now() + q.EndOffsetDays * DAY),
    AudFlag: q.AudFlag,
  }
}

/** The questions as the app reads them: the scores stay with the shop. */
function shownQuestion(q: DemoQuestion): unknown {
  // Copies field by field, so something added to the seed isn't sent until it is named here. An
  // option without follow-ups gets an empty list.
  return {
    Id: q.Id,
    ParentId: q.ParentId,
    AnswerId: q.AnswerId,
    Contents: q.Contents,
    QtType: q.QtType,
    Options: q.Options.map((o) => ({
      Id: o.Id,
      Contents: o.Contents,
      Questions: (o.Questions ?? []).map(shownQuestion),
    })),
  }
}

/**
 * Reads the posted answers against the questions: every question of the questionnaire
 * answered, follow-ups only of the chosen option of a single choice, one option for a
 * single choice. Gives the chosen option ids, or the refusal's text.
 */
function readAnswers(q: DemoQuestionnaire, json: string): number[] | string {
  let rows: unknown
  try {
    rows = JSON.parse(json)
  } catch {
    return '答案格式错误'
  }
  // Valid JSON can still be an object, a number or null, none of which the loop below could read
  // as rows.
  if (!Array.isArray(rows)) return '答案格式错误'
  // Keyed by question id, so if a question is posted twice, the last row counts.
  const given = new Map<number, number[]>()
  for (const row of rows as { QuestionId?: unknown; AnswerId?: unknown }[]) {
    // '131,134' becomes the ids 131 and 134. Parts that are no number become 0 and are dropped, so
    // an answer of such parts alone counts as left out.
    const ids = String(row?.AnswerId ?? '')
      .split(',')
      .map(num)
      .filter((id) => id > 0)
    given.set(num(row?.QuestionId), ids)
  }
  const chosen: number[] = []
  const asked = new Set<number>()
  // Checks one question and then, by calling itself, the follow-ups of the chosen option. Returns
  // a refusal text, or null if all is well, and the first refusal ends the whole reading.
  const take = (question: DemoQuestion): string | null => {
    asked.add(question.Id)
    const ids = given.get(question.Id) ?? []
    if (!ids.length) return `请完成题目:${question.Contents}`
    if (question.QtType === 1 && ids.length > 1) return '单选题只能选择一项'
    // Options are looked up within this question, so the id of another question's option is
    // refused.
    const options = ids.map((id) => question.Options.find((o) => o.Id === id))
    if (options.some((o) => !o)) return '答案格式错误'
    chosen.push(...ids)
    if (question.QtType !== 1) return null
    // Exactly one option is left here, as empty, multiple and unknown answers have returned above;
    // hence the `!`.
    for (const follow of options[0]!.Questions ?? []) {
      const refused = take(follow)
      if (refused) return refused
    }
    return null
  }
  for (const question of q.Questions) {
    const refused = take(question)
    if (refused) return refused
  }
  // Answers to questions that were not asked are refused. With option 121 chosen, a row for 1221
  // stays outside `asked`, and so does a follow-up of a multiple choice.
  if ([...given.keys()].some((id) => !asked.has(id))) return '答案格式错误'
  return chosen
}

function scoreOf(q: DemoQuestionnaire, optionIds: number[]): number {
  // Collects the scores of all options at every depth first, because the stored answer is a flat
  // list. Option ids must be unique within a questionnaire, or a later score would overwrite an
  // earlier one.
  const scores = new Map<number, number>()
  const walk = (question: DemoQuestion) => {
    for (const o of question.Options) {
      scores.set(o.Id, o.Score)
      o.Questions?.forEach(walk)
    }
  }
  q.Questions.forEach(walk)
  return optionIds.reduce((sum, id) => sum + (scores.get(id) ?? 0), 0)
}

function productCard(p: DemoProduct) {
  return {
    ProductId: p.Id,
    ImageMain: p.ImageMain,
    ProductName: p.Name,
    Introduct: String(p.Introduct ?? ''),
    SalePrice: num(p.SalePrice),
    SalePoint: num(p.PointPrice),
  }
}

/**
 * The checks run from the member to the questionnaire to an earlier answer, and the posted JSON is
 * read last. The answer is stored only after all have passed, so a refused one can be sent again.
 */
function submit(f: Fields, shop: DemoShop) {
  const book = bookOf(shop.state)
  const member = memberOf(shop.state, f.MemberId)
  if (!member) return refuse('请先登录')
  const q = book.questionnaires.find((x) => x.Id === num(f.QuestionnaireId))
  if (!q) return refuse('问卷不存在')
  if (q.AudFlag !== 1) return refuse('问卷已结束')
  if (answerOf(book, member.Id, q.Id)) return refuse('您已经提交过该问卷')
  const read = readAnswers(q, String(f.AnswerJson ?? ''))
  // A text is a refusal, an array the chosen ids.
  if (typeof read === 'string') return refuse(read)
  book.answers.push({ MemberId: member.Id, QuestionnaireId: q.Id, OptionIds: read })
  return { result: 1, msg: '提交成功' }
}

function evaluate(f: Fields, shop: DemoShop) {
  const book = bookOf(shop.state)
  const q = book.questionnaires.find((x) => x.Id === num(f.QuestionnaireId))
  const answer = q && answerOf(book, num(f.MemberId), q.Id)
  if (!q || !answer) return { result: 0, msg: '暂无测试结果', data: null }
  const score = scoreOf(q, answer.OptionIds)
  // Takes the last result reached, which needs `Results` in ascending order of MinScore. With
  // thresholds 0, 30 and 60, a score of 55 reaches the first two and gives the one for 30. A score
  // below the lowest gives no result.
  const reached = q.Results.filter((r) => score >= r.MinScore).at(-1)
  if (!reached) return { result: 0, msg: '暂无测试结果', data: null }
  // Goods the shop doesn't have are left out, and the rest keep the order of the result's list.
  const products = reached.ProductIds.map((id) =>
    shop.state.products.find((p) => p.Id === id),
  ).filter((p): p is DemoProduct => Boolean(p))
  return {
    result: 1,
    msg: '',
    data: {
      Images: reached.Images,
      Score: score,
      Contents: reached.Contents,
      Products: products.map(productCard),
    },
  }
}

export const methods: Record<string, Method<DemoShop>> = {
  [`${NAIRE}/getQusetionnaireList`]: (_f, shop) => ({
    result: 1,
    msg: '',
    data: bookOf(shop.state).questionnaires.map(listRow),
  }),
  [`${NAIRE}/getQusetionnaireDetail`]: (f, shop) => {
    const book = bookOf(shop.state)
    const q = book.questionnaires.find((x) => x.Id === num(f.QuestionnaireId))
    if (!q) return refuse('问卷不存在')
    // Tested before `AudFlag`, so a member who has answered gets 2 even after the questionnaire is
    // closed. The field is spelled `memberId` here but `MemberId` in the submission and the
    // evaluation.
    if (answerOf(book, num(f.memberId), q.Id)) return { result: 2, msg: '您已经提交过该问卷' }
    if (q.AudFlag !== 1) return refuse('问卷已结束')
    return {
      result: 1,
      msg: '',
      data: { ...listRow(q), Questions: q.Questions.map(shownQuestion) },
    }
  },
  [`${NAIRE}/QuestionnaireSubmit`]: submit,
  [`${NAIRE}/getQuestionnaireEvaluate`]: evaluate,
}
