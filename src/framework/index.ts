export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  currentPage,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  installRoutes,
  routeTable,
  onStackChange,
  onceLeaving,
  movesSettled,
  type PageRecord,
  type NavError,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPullDownRefresh,
  onPageScroll,
  onSignInReload,
  onBackPress,
  type LoadMark,
} from './lifecycle'
export { buildRouteTable, type RouteDef } from './routes'
export { parseUrl, parseQuery, buildUrl, pageUrl, type Query } from './url'
export {
  adoptedUrl,
  installHashMirror,
  routeFromHash,
  setAdoptCheck,
  type AdoptCheck,
} from './hash'
export { openLayer, useLayer, pressBack, closeTopLayer, hasOpenLayer } from './layers'
