// The course exam's sheet: the questions numbered, their options valued, the right option of
// each (the last one marked), and the score and gaps of a sheet; then what a stored attempt
// shows. The result page reads `answer` and `selectNow` back from the stored sheet.
import { onLoad, onShow } from '@/framework'
import { parseJson } from '@/dev/json'
import { dateWithoutSpace } from '@/dev/dateHelper'
import { getNumber } from '@/dev/course'
import { loginJudge } from '@/dev/util'
import { navBackLater } from '@/dev/common'
import { exactSum } from '@/dev/price'

export interface ExamOption {
  content?: string
  isAnswer?: number | string
  value: number
  [field: string]: unknown
}

export interface ExamQuestion {
  content?: string
  score?: number | string
  options: ExamOption[]
  Id: number
  answer: number
  selectNow: number
  [field: string]: unknown
}

const LETTERS = 'ABCDEFG'

/** The letter of an option by its place; past the seventh there is none. */
export const setNumber = (index: number) => LETTERS[index] ?? ''

/** A question's number as the page shows it: "01", … "10", … */
export const questionNumber = (id: number) => getNumber(id)

/** The questions of an exam reply, ready to be answered. */
export function prepareQuestions(raw: unknown): ExamQuestion[] {
  const list = Array.isArray(raw) ? raw : []
  return list
    .filter((q): q is Record<string, unknown> => typeof q === 'object' && q !== null)
    .map((q, Id) => {
      const given = Array.isArray(q.options) ? q.options : []
      const options = given
        .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null)
        .map((o, i) => ({ ...o, value: i + 1 }) as ExamOption)
      const answer = options.reduce((at, o) => (Number(o.isAnswer) === 1 ? o.value : at), 0)
      return { ...q, options, Id, answer, selectNow: 0 } as ExamQuestion
    })
}

/**
 * The score of the right answers, and the questions still unanswered. The scores are added in
 * their own decimals: three right answers of 33.3 make 99.9, not 99.89999999999999, which a
 * pass mark could fail.
 */
export function scoreSheet(questions: ExamQuestion[]): { score: number; unanswered: number } {
  const right: unknown[] = []
  let unanswered = 0
  for (const q of questions) {
    if (q.selectNow === 0) unanswered++
    else if (q.selectNow === q.answer) right.push(Number(q.score) || 0)
  }
  return { score: exactSum(...right), unanswered }
}

/**
 * A stored score as the results list shows it: its own figure, without the digits a sum in
 * binary fractions left behind (99.89999999999999 reads 99.9). A missing score shows nothing.
 */
export function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '') return ''
  const n = Number(score)
  return Number.isFinite(n) ? String(Number(n.toPrecision(12))) : String(score)
}

export interface AttemptFigures {
  score: string
  answerAll: number
  answerOK: number
  date: string
}

/** What the result page shows of an attempt; an unreadable sheet counts 0 of 0. */
export function attemptFigures(row: {
  Score?: unknown
  CreateDate?: unknown
  AnswerJson?: unknown
}): AttemptFigures {
  const sheet = parseJson<unknown>(row.AnswerJson, [])
  const questions = (Array.isArray(sheet) ? sheet : []).filter(
    (q): q is { answer?: unknown; selectNow?: unknown } => typeof q === 'object' && q !== null,
  )
  return {
    score: (Number(row.Score) || 0).toFixed(0),
    answerAll: questions.length,
    answerOK: questions.filter((q) => String(q.answer) === String(q.selectNow)).length,
    date: String(dateWithoutSpace(String(row.CreateDate ?? '')))
      .replace(/-/g, '/')
      .split('T')[0],
  }
}

/**
 * The start of the exam pages: a signed-in member, the course of the route (none sends the page
 * back), then `load`; after a sign-in the course first asked is loaded for the new member.
 */
export function useExamCourse(load: (courseId: string) => void): void {
  let courseId = ''
  let shownOnce = false
  onLoad((query, how) => {
    // the course is taken before the gate, so a guest signing in comes back to it
    if (!how?.reload) courseId = query.id === undefined ? '' : String(query.id)
    if (!loginJudge()) return
    if (!courseId) {
      navBackLater(0)
      return
    }
    load(courseId)
  })
  onShow(() => {
    if (shownOnce) loginJudge()
    shownOnce = true
  })
}
