// The operator's own lines and pictures on the about and follow-code pages: settings, with
// the demo shop's values when unset.
const env = import.meta.env

export const operator = {
  /** The logo's path on the image server. */
  logo: env.VITE_ABOUT_LOGO || '/Resources/img/member/logo.svg',
  /** The filing-number line of the operator's record with the authorities. */
  filing: env.VITE_ABOUT_FILING || '沪ICP备2026000000号-1',
  company: env.VITE_ABOUT_COMPANY || '上海特瓦洛电子商务有限公司',
  /** The follow-code page's background, after the image base. */
  followBackground: env.VITE_FOLLOW_BG || '/Resources/img/member/follow-bg.svg',
}
