// The road both submission pages share: the record read on load, the state button, the start
// over after a rejection and one submission at a time. The pages differ only in their pictures,
// their checks and the method they send to, which they hand in as a `VerifyRoad`.
import { computed, nextTick, ref } from 'vue'
import { $store, ajax, imgHasHost, log, msg } from '@/dev'
import { memberService } from '@/dev/services'
import { ui } from '@/platform/ui'
import type ImageDisplay from '@/components/imageDisplayAndDownload/imageDisplayAndDownload.vue'
import { getMemTaxInfo, taxInfo, type MemTaxInfo } from './verification'

export interface VerifyState {
  state: number
  readonly: boolean
  isSub: boolean
  btnText: string
}

export const verifyState = (): VerifyState => ({
  state: -1,
  readonly: false,
  isSub: false,
  btnText: '',
})

export interface VerifyRoad {
  /** the submission method of the member service */
  method: string
  /** what the page shows a member without any record */
  noRecord: { btnText: string; state: number; readonly: boolean }
  /** the button text of a rejected submission */
  rejectedText: string
  /** takes the stored record's pictures into the page; gives its review state */
  read(info: MemTaxInfo): unknown
  /** empties the pictures for a start over */
  clear(): void
  /** the toast of the first thing missing before a submission, '' when nothing is */
  missing(): string
  /** the submission's fields besides `memberId` */
  fields(): Record<string, unknown>
}

export function useVerifyForm(state: VerifyState, road: VerifyRoad) {
  const display = ref<InstanceType<typeof ImageDisplay> | null>(null)
  const largeUrl = ref('')
  const buttonShown = computed(() => state.state !== 1)

  // the frame's large view registers itself here, so that a tap on a stored picture can open it
  function setDisplay(el: unknown) {
    display.value = el as InstanceType<typeof ImageDisplay> | null
  }

  function showLarge(picture: string) {
    largeUrl.value = imgHasHost(picture)
    // the dialog reads its address when it opens
    void nextTick(() => display.value?.showImage())
  }

  function load() {
    getMemTaxInfo().then(
      (reply) => {
        if (reply?.result === 2) {
          Object.assign(state, road.noRecord)
          return
        }
        const info = taxInfo(reply)
        if (!info) return
        state.readonly = true
        state.state = Number(road.read(info))
        if (state.state === 0) state.btnText = '审核中'
        else if (state.state === 2) state.btnText = road.rejectedText
        else if (state.state === -1) {
          state.readonly = false
          state.btnText = '提交'
        }
      },
      (e) => log('getMemTaxInfo', e),
    )
  }

  function subCheck() {
    if (state.state === 2) {
      state.state = -1
      road.clear()
      state.readonly = false
      state.btnText = '提交'
      return
    }
    if (state.state !== -1) return
    const missing = road.missing()
    if (missing) {
      msg(missing)
      return
    }
    sub()
  }

  function sub() {
    if (state.isSub) {
      msg('请勿重复提交')
      return
    }
    state.isSub = true
    ui.showLoading({ title: '', mask: true })
    ajax(`${memberService}/${road.method}`, {
      memberId: Number($store.userInfo.Id) || 0,
      ...road.fields(),
    }).then(
      (reply) => {
        ui.hideLoading()
        msg(reply?.msg ?? '')
        if (reply?.result === 1) load()
        else state.isSub = false
      },
      (e) => {
        log(road.method, e)
        ui.hideLoading()
        state.isSub = false
      },
    )
  }

  return { state, largeUrl, buttonShown, setDisplay, showLarge, load, subCheck }
}

export type VerifyForm = ReturnType<typeof useVerifyForm>
