// The one road an order form sends its submission on. A reply that is no answer (an error
// page, a lost connection, a body that does not parse) says nothing of whether the server took
// the order: it may exist, so the control stays blocked and the member is sent to the orders
// instead of being offered a second, blind submission. Only a plain refusal frees it again.
import { reactive } from 'vue'
import { msg } from '@/dev/common'
import { log } from '@/dev/log'
import { isResult, type ApiReply } from '@/dev/types'

/** What the member reads when the fate of a submission is not known. */
export const UNKNOWN_OUTCOME_TEXT = '提交结果未知，请先到订单中查看，勿重复提交'

export type Outcome = 'taken' | 'refused' | 'unknown'

/** A page's reading of a parsed answer: taken, refused, or (taken without its record) unknown. */
export type Judge = (reply: ApiReply) => Outcome

/** Taken with both the order's id and its number, which the pay hub needs; refused unless result 1. */
export const takenWithOrderNo: Judge = (r) =>
  !isResult(r, 1) ? 'refused' : r.orderId && r.orderNo ? 'taken' : 'unknown'

/** An answer is an envelope with a numeric `result`; anything else leaves the outcome unknown. */
export function outcomeOf(reply: unknown, judge: Judge): Outcome {
  if (typeof reply !== 'object' || reply === null) return 'unknown'
  const { result } = reply as ApiReply
  if (typeof result !== 'number' || !Number.isFinite(result)) return 'unknown'
  return judge(reply as ApiReply)
}

export interface Sent {
  outcome: Outcome
  /** The answer, for a taken or refused submission. */
  reply: ApiReply | null
}

export function useSubmitRoad(unknownText = UNKNOWN_OUTCOME_TEXT) {
  const road = reactive({
    /** A submission is out, or was taken, or its fate is unknown. */
    sending: false,
    /** A submission's fate is unknown: nothing more is sent from this page. */
    unknown: false,
  })

  /** False, telling the member again, once a submission's fate is unknown. */
  function open(): boolean {
    if (!road.unknown) return true
    msg(unknownText)
    return false
  }

  /** Reads an answer that came some other way (a reply handed on by a shared request). */
  function take(name: string, reply: unknown, judge: Judge): Sent {
    road.sending = true
    const outcome = outcomeOf(reply, judge)
    if (outcome === 'refused') road.sending = false
    if (outcome === 'unknown') {
      log(`${name}: outcome unknown`, reply)
      road.unknown = true
      msg(unknownText)
      return { outcome, reply: null }
    }
    return { outcome, reply: reply as ApiReply }
  }

  async function send(name: string, request: () => Promise<unknown>, judge: Judge): Promise<Sent> {
    road.sending = true
    let reply: unknown
    try {
      reply = await request()
    } catch (e) {
      log(name, e)
      reply = undefined
    }
    return take(name, reply, judge)
  }

  return { road, open, send, take }
}
