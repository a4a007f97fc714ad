import { showToast as showKitToast, type ToastOptions } from 'vant/es/toast'
// the toast's styles without the kit's icon font: its done and failed pictures are our own
import 'virtual:kit-style/toast'
import './toastIcons.css'

export { showLoadingToast, closeToast } from 'vant/es/toast'

const picture = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`,
  )}`

/** The pictures of a done and a failed toast (the kit takes a picture's address as its icon). */
export const toastIcon = {
  success: picture('M7 18.5l7.5 7.5L29 11'),
  fail: picture('M18 3.5a14.5 14.5 0 1 0 0 29a14.5 14.5 0 1 0 0-29M12 12l12 12M24 12 12 24'),
}

/** The kit's toast, with a done or failed toast drawing our own picture. */
export function showToast(options: ToastOptions) {
  const { type } = options
  return showKitToast(
    type === 'success' || type === 'fail' ? { ...options, icon: toastIcon[type] } : options,
  )
}
