// The member's address list as both malls show it: opened with act=choose it is a picker,
// and it reads the list again on every show, since the add/edit page lies on top of it.
import { reactive } from 'vue'
import { onLoad, onShow } from '@/framework'
import { $store } from '@/dev/store'
import { loginJudge } from '@/dev/util'
import { msg, navBackLater } from '@/dev/common'

export interface AddressBook<T> {
  act: string
  list: T[]
  loaded: boolean
}

/**
 * `read` gives the rows, or undefined where the reply holds no list (the rows then stay).
 * `keep` stores the picked address where the asking page reads it back from, and says
 * whether the storage took it.
 */
export function useAddressBook<T>(
  read: () => Promise<T[] | undefined>,
  keep: (item: T) => boolean,
): { state: AddressBook<T>; choose: (item: T) => void } {
  const state = reactive({ act: '', list: [], loaded: false }) as AddressBook<T>
  let listSeq = 0
  // one pick per page: a second tap while the page goes back would hand over another address
  let chosen = false
  // the load runs the sign-in gate itself; the first show must not open a second login page
  let shownOnce = false

  onLoad((query, how) => {
    if (!how?.reload) state.act = String(query.act ?? '')
    loginJudge()
  })

  onShow(() => {
    const first = !shownOnce
    shownOnce = true
    if (first ? !$store.hasLogin : !loginJudge()) return
    getList()
  })

  function getList(): void {
    // an earlier show's list may arrive after a newer one: only the latest replaces the rows
    const seq = ++listSeq
    read().then(
      (rows) => {
        if (seq !== listSeq) return
        state.loaded = true
        if (rows) state.list = rows
      },
      () => {
        if (seq === listSeq) state.loaded = true
      },
    )
  }

  function choose(item: T): void {
    if (state.act !== 'choose' || chosen) return
    // a full or blocked storage does not keep the address: the asking page would not get it
    if (!keep(item)) {
      msg('请再次点击重试')
      return
    }
    chosen = true
    navBackLater(400)
  }

  return { state, choose }
}
