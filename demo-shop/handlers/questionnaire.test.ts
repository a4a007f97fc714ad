/*
 * Posts answers to the questionnaire methods through the shop's `handle` entry and checks what is
 * refused, what is stored and how the result is scored. The tests share one shop and reset it
 * before each run, since an accepted answer would make the next one by the same member fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoShop } from '../shop.ts'

const shop = createDemoShop()
beforeEach(() => shop.reset())

const NAIRE = '/api/asmx/plugIn/QuestionnaireService.asmx'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any
const ask = (method: string, fields: Record<string, string | number>): Reply => {
  // Form fields arrive as text, so numbers are turned into strings before posting.
  const strings = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = shop.handle({ method: 'POST', path: `${NAIRE}/${method}`, fields: strings })
  return JSON.parse(String(res.body).replace(/<.*?>/g, '').replace(/&amp;/g, '&'))
}
const submit = (answers: [number, string][], member = 1002) =>
  ask('QuestionnaireSubmit', {
    MemberId: member,
    QuestionnaireId: 1,
    AnswerJson: JSON.stringify(answers.map(([QuestionId, AnswerId]) => ({ QuestionId, AnswerId }))),
  })

/**
 * A complete answer that the cases vary. Question 1211 is there because option 121 was chosen in
 * question 12, and '131,134' picks two options of a multiple choice.
 */
const OILY: [number, string][] = [
  [11, '112'],
  [12, '121'],
  [1211, '12113'],
  [13, '131,134'],
  [14, '142'],
]

describe('the demo questionnaires', () => {
  it.each([
    ['a complete answer is stored', OILY, 1, ''],
    ['a question left out', OILY.filter(([q]) => q !== 14), 0, '请完成题目:'],
    [
      'the chosen option\u2019s follow-up left out',
      OILY.filter(([q]) => q !== 1211),
      0,
      '请完成题目:',
    ],
    ['a follow-up of an option not chosen', [...OILY, [1221, '12211']], 0, '答案格式错误'],
    ['a multiple choice\u2019s follow-up', [...OILY, [1311, '13111']], 0, '答案格式错误'],
    [
      'two options for a single choice',
      OILY.map(([q, a]) => [q, q === 11 ? '111,112' : a]),
      0,
      '单选题',
    ],
  ] as [string, [number, string][], number, string][])('%s', (_n, answers, result, msg) => {
    const reply = submit(answers)
    expect(reply.result).toBe(result)
    // Checks for a part of the message, because the refusal for an open question ends with that
    // question's text.
    expect(reply.msg).toContain(msg)
  })

  it('answers once; then the detail says 2 and the result is scored', () => {
    expect(submit(OILY).result).toBe(1)
    expect(submit(OILY).result).toBe(0)
    expect(ask('getQusetionnaireDetail', { memberId: 1002, QuestionnaireId: 1 }).result).toBe(2)
    const { data } = ask('getQuestionnaireEvaluate', { MemberId: 1002, QuestionnaireId: 1 })
    // The expected total is 55, and it includes the option chosen in the follow-up question.
    expect(data.Score).toBe(10 + 10 + 10 + 15 + 10)
    expect(data.Products.map((p: { ProductId: number }) => p.ProductId)).toEqual([126, 116])
  })
})
