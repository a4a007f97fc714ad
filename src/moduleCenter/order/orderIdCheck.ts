// The id check of the order detail pages: the id must be a positive whole number, else the page
// says so and goes back 700 ms later.
import { isNumber } from '@/dev/util'
import { msg, navBack } from '@/dev/common'

export function orderIdCheck(state: { id: string; can: boolean }): () => boolean {
  // a bad id is reported and left once, though both load and show check it
  let leaving = false
  return () => {
    state.can = isNumber(state.id)
    if (!state.can && !leaving) {
      leaving = true
      setTimeout(() => {
        msg('订单号错误')
        navBack()
      }, 700)
    }
    return state.can
  }
}
