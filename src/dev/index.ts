// What every page reaches: the session store, the common helpers, the configuration, the
// order-state texts, and the request and navigation helpers.
export { $config, $dic } from './config'
export { $store, useSessionStore } from './store'
export {
  $api,
  msg,
  prePage,
  localPage,
  navBack,
  navBackLater,
  moveLater,
  gotoIndex,
  formatRichText,
  imgHasHost,
} from './common'
export {
  ajax,
  axios,
  navTo,
  navToTab,
  pageUrl,
  loginJudge,
  loginRecommend,
  getOpenId,
  isNumber,
  specialText,
  getLoginType,
  blurevent,
  userLogout,
  toJson,
} from './util'
export { dateHelper, dateFormat, dateWithoutSpace, RemoveChinese } from './dateHelper'
export { audioPlayer } from './audioPlayer'
export { log } from './log'
export { parseJson } from './json'
export {
  isResult,
  type ApiReply,
  type MemberInfo,
  type ShareState,
  type ConfigRow,
  type ShopConfig,
} from './types'
