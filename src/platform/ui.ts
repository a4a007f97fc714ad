// Toast, modal dialog and loading indicator. In the browser they are drawn by the
// control kit; the test double records what was shown and answers dialogs as told.
// The control kit's toast and dialog are loaded on first use (and soon after start-up),
// so that they are not part of the first page's download.
import { openLayer } from '@/framework/layers'

const loadToast = () => import('./vantToast')
const loadDialog = () => import('./vantDialog')

/** The toast's and the dialog's code, for fetching ahead of need once the first page is drawn. */
export const uiPreloads: (() => Promise<unknown>)[] = [loadToast, loadDialog]

export interface ToastOptions {
  title: string
  duration?: number
  mask?: boolean
  icon?: 'none' | 'success' | 'loading' | 'fail'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** Closed without a button (the back key, the page leaving): a cancel that chose nothing. */
  dismissed?: boolean
}

export interface UiPort {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Closes a dialog still open (the page under it is leaving); it settles as cancel. */
  closeModal(): void
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

const iconOf = (icon: ToastOptions['icon']) =>
  icon === 'success'
    ? 'success'
    : icon === 'fail'
      ? 'fail'
      : icon === 'loading'
        ? 'loading'
        : 'text'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }
const DISMISSED: ModalResult = { confirm: false, cancel: true, dismissed: true }
let settleOpenModal: ((result: ModalResult) => void) | null = null

// Calls are applied in order even though the code arrives later: a hide issued before the
// toast code has loaded still hides the toast shown before it.
let toastQueue: Promise<unknown> = Promise.resolve()
const withToast = (fn: (t: Awaited<ReturnType<typeof loadToast>>) => void) => {
  toastQueue = toastQueue.then(() => loadToast().then(fn)).catch(() => undefined)
}

const browserPort: UiPort = {
  showToast({ title, duration = 1500, mask = false, icon = 'none' }) {
    const type = iconOf(icon)
    withToast((t) =>
      t.showToast({ message: title, duration, forbidClick: mask, type, className: 'tv-toast' }),
    )
  },
  hideToast: () => withToast((t) => t.closeToast()),
  async showModal({
    title = '',
    content = '',
    showCancel = true,
    confirmText = '确定',
    cancelText = '取消',
  }) {
    const { showDialog } = await loadDialog()
    // the kit keeps one dialog: a new one takes the place of one still open
    settleOpenModal?.(DISMISSED)
    return new Promise<ModalResult>((resolve) => {
      const settle = (result: ModalResult) => {
        if (settleOpenModal !== settle) return
        settleOpenModal = null
        leaveLayers()
        resolve(result)
      }
      settleOpenModal = settle
      // the back key closes the dialog as "cancel", and the page under it stays
      const leaveLayers = openLayer(() => browserPort.closeModal())
      showDialog({
        title,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#e74e4a',
        // asked on every close: a button names itself; the back key closes the dialog with
        // no button and would otherwise leave its caller waiting for good
        beforeClose: (action?: string) => {
          settle(action === 'confirm' ? CONFIRMED : action === 'cancel' ? CANCELLED : DISMISSED)
          return true
        },
      }).catch(() => settle(CANCELLED))
    })
  },
  closeModal() {
    if (!settleOpenModal) return
    settleOpenModal(DISMISSED)
    void loadDialog().then(({ closeDialog }) => closeDialog())
  },
  showLoading({ title = '', mask = false } = {}) {
    withToast((t) =>
      t.showLoadingToast({
        message: title,
        forbidClick: mask,
        duration: 0,
        className: 'tv-loading',
      }),
    )
  },
  hideLoading: () => withToast((t) => t.closeToast()),
}

let port: UiPort = browserPort

export function setUiPort(next: UiPort | null): void {
  port = next ?? browserPort
}

export const ui: UiPort = {
  showToast: (o) => port.showToast(o),
  hideToast: () => port.hideToast(),
  showModal: (o) => port.showModal(o),
  closeModal: () => port.closeModal(),
  showLoading: (o) => port.showLoading(o),
  hideLoading: () => port.hideLoading(),
}

/**
 * A UI double: records toasts, dialogs and the loading indicator; dialogs answer from a
 * queue. As in the control kit, a toast and the loading indicator share one slot on the
 * screen: a toast replaces the indicator, and hiding the indicator closes what is showing.
 */
export function createUiDouble() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const answers: boolean[] = []
  // dialogs left open until a test (or the back key) answers them, as a member would
  let holding = false
  const held: ((result: ModalResult) => void)[] = []
  const state = { loading: false, loadingTitle: '', loadingMask: false, loadingShown: 0 }
  let slot: { kind: 'toast' | 'loading'; title: string } | null = null
  const clear = () => {
    slot = null
    state.loading = false
  }
  const double: UiPort & {
    toasts: typeof toasts
    modals: typeof modals
    state: typeof state
    answerNext(confirm: boolean): void
    /** From now on a dialog stays open, a layer the back key closes, until `answerOpen`. */
    holdModals(): void
    /** Answers the dialog open on top; false when none is open. */
    answerOpen(confirm: boolean): boolean
    /** How many dialogs are open. */
    openModals(): number
    lastToast(): string | undefined
    /** The toast on the screen now, if the indicator or a hide has not closed it. */
    shownToast(): string | undefined
  } = {
    toasts,
    modals,
    state,
    answerNext: (confirm) => void answers.push(confirm),
    holdModals: () => void (holding = true),
    answerOpen: (confirm) => {
      const settle = held[held.length - 1]
      settle?.(confirm ? CONFIRMED : CANCELLED)
      return !!settle
    },
    openModals: () => held.length,
    lastToast: () => toasts[toasts.length - 1]?.title,
    shownToast: () => (slot?.kind === 'toast' ? slot.title : undefined),
    showToast: (o) => {
      toasts.push({ duration: 1500, mask: false, icon: 'none', ...o })
      slot = { kind: 'toast', title: o.title }
      state.loading = false
    },
    hideToast: clear,
    showModal: (o) => {
      modals.push(o)
      if (holding && !answers.length) {
        return new Promise<ModalResult>((resolve) => {
          const settle = (result: ModalResult) => {
            const i = held.indexOf(settle)
            if (i < 0) return
            held.splice(i, 1)
            leave()
            resolve(result)
          }
          held.push(settle)
          const leave = openLayer(() => settle(DISMISSED))
        })
      }
      const confirm = answers.length ? (answers.shift() as boolean) : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    closeModal: () => {
      for (const settle of [...held]) settle(DISMISSED)
    },
    showLoading: (o = {}) => {
      slot = { kind: 'loading', title: o.title ?? '' }
      state.loading = true
      state.loadingShown++
      state.loadingTitle = o.title ?? ''
      state.loadingMask = o.mask ?? false
    },
    hideLoading: clear,
  }
  return double
}
