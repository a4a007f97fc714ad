// The questionnaire's answers: one entry per question, follow-ups after their question, and
// the rules for choosing, for the first unanswered question and for what is sent.
import type { Amount } from '@/dev/catalogue'

export interface QuestionOption {
  Id: number
  Contents: string
  Questions?: QuestionnaireQuestion[] | null
}

export interface QuestionnaireQuestion {
  Id: number
  ParentId: number
  AnswerId: number
  Contents: string
  /** 1 single choice, 2 multiple choice */
  QtType: number
  Options?: QuestionOption[] | null
}

export interface AnswerEntry {
  Id: number
  ParentId: number
  AnswerId: number
  /** The chosen option ids in the order they were chosen. */
  answer: number[]
}

export interface QuestionnaireProduct {
  ProductId: number
  ImageMain: string
  ProductName: string
  Introduct: string
  SalePrice: Amount
  SalePoint: Amount
}

export interface QuestionnaireEvaluation {
  Images: string
  Score: number
  Contents: string
  Products: QuestionnaireProduct[]
}

const rows = <T>(list: T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter((x) => x && typeof x === 'object') : []

export const optionsOf = (q: QuestionnaireQuestion) => rows(q.Options)
const isSingle = (q: QuestionnaireQuestion) => Number(q.QtType) === 1

/**
 * Follow-ups hang only under single choices: a multiple choice's options may carry some, but
 * those are never shown, so they get no entry and are neither asked for nor sent.
 */
function followUpsOf(q: QuestionnaireQuestion, option: QuestionOption): QuestionnaireQuestion[] {
  return isSingle(q) ? rows(option.Questions) : []
}

const entryOf = (q: QuestionnaireQuestion): AnswerEntry => ({
  Id: q.Id,
  ParentId: q.ParentId,
  AnswerId: q.AnswerId,
  answer: [],
})

/** Each question's entry, then those of its options' follow-ups, option by option. */
export function buildEntries(questions: QuestionnaireQuestion[]): AnswerEntry[] {
  return rows(questions).flatMap((q) => [
    entryOf(q),
    ...optionsOf(q).flatMap((o) => followUpsOf(q, o).map(entryOf)),
  ])
}

export function findEntry(
  entries: AnswerEntry[],
  q: QuestionnaireQuestion,
): AnswerEntry | undefined {
  return entries.find(
    (e) => e.Id === q.Id && e.ParentId === q.ParentId && e.AnswerId === q.AnswerId,
  )
}

/**
 * A tap on an option. A single choice cannot be unchosen; choosing another one clears every
 * answer given to its follow-ups. A multiple choice toggles the option, keeping the order of
 * choosing.
 */
export function chooseOption(
  entries: AnswerEntry[],
  q: QuestionnaireQuestion,
  option: QuestionOption,
): void {
  const entry = findEntry(entries, q)
  if (!entry) return
  if (isSingle(q)) {
    if (entry.answer.includes(option.Id)) return
    for (const e of entries) if (e.ParentId === q.Id) e.answer = []
    entry.answer = [option.Id]
    return
  }
  entry.answer = entry.answer.includes(option.Id)
    ? entry.answer.filter((id) => id !== option.Id)
    : [...entry.answer, option.Id]
}

/** The questions of the questionnaire itself that have an answer. */
export function answeredCount(entries: AnswerEntry[]): number {
  return entries.filter((e) => e.ParentId === 0 && e.answer.length > 0).length
}

/** The follow-ups on screen under a question: those of its first chosen option that has any. */
export function shownFollowUps(
  entries: AnswerEntry[],
  q: QuestionnaireQuestion,
): QuestionnaireQuestion[] {
  const chosen = findEntry(entries, q)?.answer ?? []
  for (const id of chosen) {
    const option = optionsOf(q).find((o) => o.Id === id)
    const follow = option ? followUpsOf(q, option) : []
    if (follow.length) return follow
  }
  return []
}

/**
 * The text of the first question on screen without an answer, in entry order, or null when
 * every one has one. A follow-up counts only while its option is its question's choice.
 */
export function firstGap(
  questions: QuestionnaireQuestion[],
  entries: AnswerEntry[],
): string | null {
  for (const q of rows(questions)) {
    const entry = findEntry(entries, q)
    if (!entry?.answer.length) return q.Contents
    const chosen = entry.answer[0]
    for (const option of optionsOf(q)) {
      if (option.Id !== chosen) continue
      for (const follow of followUpsOf(q, option))
        if (!findEntry(entries, follow)?.answer.length) return follow.Contents
    }
  }
  return null
}

/** The answered entries in entry order, each option ids as chosen. */
export function answerJson(entries: AnswerEntry[]): string {
  return JSON.stringify(
    entries
      .filter((e) => e.answer.length > 0)
      .map((e) => ({ QuestionId: e.Id, AnswerId: e.answer.join(',') })),
  )
}

/** A recommended product's price: money, money and points, points, or none. */
export function productPrice(p: Pick<QuestionnaireProduct, 'SalePrice' | 'SalePoint'>): string {
  const money = Number(p.SalePrice) > 0
  const points = Number(p.SalePoint) > 0
  if (money && points) return `￥${p.SalePrice}+${p.SalePoint}Mirell`
  if (money) return `￥${p.SalePrice}`
  if (points) return `${p.SalePoint}Mirell`
  return ''
}
