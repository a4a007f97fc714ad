/*
 * Checks how a submission's reply becomes taken, refused or unknown, and what that does to the
 * control. The first tables call `outcomeOf` alone with a judge; the later cases run
 * `useSubmitRoad` with made-up requests and watch `road`, `open` and the toasts. `send` ends in
 * `take`, so both ways of receiving an answer have to leave the same state behind.
 */
import { describe, expect, it } from 'vitest'
import { useTestPlatform } from '@/test/platform'
import { isResult } from '@/dev/types'
import {
  outcomeOf,
  takenWithOrderNo,
  UNKNOWN_OUTCOME_TEXT,
  useSubmitRoad,
  type Judge,
} from './submitRoad'

/**
 * Needs only `orderId` for a taken order, unlike `takenWithOrderNo`, which wants the order number
 * as well.
 */
const byResult: Judge = (r) => (isResult(r, 1) ? (r.orderId ? 'taken' : 'unknown') : 'refused')

describe('the submit road', () => {
  it.each([
    ['an error page left as text', '<html>502 Bad Gateway</html>', 'unknown'],
    ['an empty body', '', 'unknown'],
    ['no body at all', undefined, 'unknown'],
    ['null', null, 'unknown'],
    ['an envelope without a result', { msg: 'x' }, 'unknown'],
    ['a result given as text', { result: '1', orderId: 5 }, 'unknown'],
    ['an accepted order without its number', { result: 1 }, 'unknown'],
    ['a refusal', { result: 0, msg: '库存不足' }, 'refused'],
    ['a refusal of another code', { result: -1, msg: 'x' }, 'refused'],
    ['an accepted order', { result: 1, orderId: 5 }, 'taken'],
  ])('reads %s as %s', (_name, reply, outcome) => {
    // The rows up to the result given as text never reach the judge; `outcomeOf` turns them away
    // for lacking a numeric `result`.
    expect(outcomeOf(reply, byResult)).toBe(outcome)
  })

  it.each([
    ['an order with its id and number', { result: 1, orderId: 5, orderNo: 'W5' }, 'taken'],
    ['an order without its number', { result: 1, orderId: 5 }, 'unknown'],
    ['an order without its id', { result: 1, orderNo: 'W5' }, 'unknown'],
    ['a refusal', { result: 0, orderId: 5, orderNo: 'W5' }, 'refused'],
  ])('an order form that pays by the order number reads %s as %s', (_name, reply, outcome) => {
    expect(outcomeOf(reply, takenWithOrderNo)).toBe(outcome)
  })

  // The rejection carries `result: 0`, which would read as a refusal if it were judged. `send`
  // drops what was thrown and passes on undefined, so the outcome is unknown.
  it.each([
    ['a lost connection', () => Promise.reject({ result: 0, err: 'refused', data: [] })],
    ['an error page', () => Promise.resolve('<html>500</html>')],
  ])('after %s stays blocked and says so on every later tap', async (_name, request) => {
    const t = useTestPlatform()
    const { road, open, send } = useSubmitRoad()
    expect(open()).toBe(true)
    const sent = await send('OrderSubmit', request, byResult)
    expect(sent).toEqual({ outcome: 'unknown', reply: null })
    expect(road).toEqual({ sending: true, unknown: true })
    expect(open()).toBe(false)
    // One toast comes from the failed `send`, the other from the `open()` just above; the first
    // `open()` was silent.
    expect(t.ui.toasts.map((x) => x.title)).toEqual([UNKNOWN_OUTCOME_TEXT, UNKNOWN_OUTCOME_TEXT])
  })

  it('a refusal frees the control, an accepted order keeps it, with the answer handed back', async () => {
    const t = useTestPlatform()
    const { road, open, send } = useSubmitRoad('提交失败,请联系管理员')
    const refusal = { result: 0, msg: '库存不足' }
    expect(await send('x', () => Promise.resolve(refusal), byResult)).toEqual({
      outcome: 'refused',
      reply: refusal,
    })
    expect(road).toEqual({ sending: false, unknown: false })
    expect(open()).toBe(true)
    await send('x', () => Promise.resolve({ result: 1, orderId: 9 }), byResult)
    expect(road).toEqual({ sending: true, unknown: false })
    // `send` does not look at `road` itself, so this goes out although an order was taken; callers
    // have to ask first. The single toast also shows that a refusal is left for the page to
    // report.
    await send('x', () => Promise.resolve('bad'), byResult)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['提交失败,请联系管理员'])
  })

  it('reads an answer handed on by a shared request as a sent one is read', () => {
    const t = useTestPlatform()
    const { road, open, take } = useSubmitRoad()
    expect(take('x', { result: 0, msg: 'no' }, byResult).outcome).toBe('refused')
    expect(road).toEqual({ sending: false, unknown: false })
    // An empty object has no `result`, so it blocks the page just as a lost connection does.
    expect(take('x', {}, byResult)).toEqual({ outcome: 'unknown', reply: null })
    expect(open()).toBe(false)
    expect(t.ui.toasts.map((x) => x.title)).toEqual([UNKNOWN_OUTCOME_TEXT, UNKNOWN_OUTCOME_TEXT])
  })
})
