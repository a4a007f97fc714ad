// Start-up: the global setup, the launch and the mount steps of the app object.
import type { App as VueApp } from 'vue'
import { buildRouteTable, installRoutes, parseQuery, parseUrl, type Query } from '@/framework'
import { onStackChange, setHookErrorSink } from '@/framework/stack'
import { addFontFace, lockOrientation } from '@/platform/orientation'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { pages } from '@/pages?routes'
import { $config, $dic } from './dev/config'
import { $api } from './dev/common'
import { log, setLogging } from './dev/log'
import { $store, pinia } from './dev/store'
import * as util from './dev/util'
import { audioPlayer } from './dev/audioPlayer'
import type { ConfigRow, ShopConfig } from './dev/types'
import { installGlobalComponents } from './globalComponents'
import { ShopConfigService } from '@/dev/services'
import { fileVersion } from '@/dev/resourceFile'

/**
 * The first page's code, asked for at start-up; the other pages' loaders come in their own
 * table, with the whole of their definitions (the start knows them by their paths).
 */
const entryPage = { './pages/index/index.vue': () => import('./pages/index/index.vue') }
const loadPageFiles = () =>
  import('./pageFiles').then((m) => ({ files: m.pageFiles, pages: m.pages }))

export function installPageList(): void {
  installRoutes(buildRouteTable(pages, entryPage, loadPageFiles as never))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof $store
    $api: typeof $api
    $config: typeof $config
    $dic: typeof $dic
  }
}

let closingDialogs: (() => void) | null = null

export function globalSetup(app: VueApp): void {
  if ($config.debug === 0) setLogging(false)
  app.use(pinia)
  const g = app.config.globalProperties
  g.$store = $store
  g.$api = $api
  g.$config = $config
  g.$dic = $dic
  Object.assign(g, {
    ajax: util.ajax,
    axios: util.axios,
    navTo: util.navTo,
    navToTab: util.navToTab,
    loginJudge: util.loginJudge,
    loginRecommend: util.loginRecommend,
    getOpenId: util.getOpenId,
    isNumber: util.isNumber,
    specialText: util.specialText,
    getLoginType: util.getLoginType,
    blurevent: util.blurevent,
    audioPlayer,
  })
  installGlobalComponents(app)
  setHookErrorSink((error, hook, route) => log(`${route} ${hook}`, error))
  // a dialog belongs to the page it was asked on: when that page goes, it goes unanswered
  closingDialogs ??= onStackChange(() => ui.closeModal())
  installPageList()
}

/** The operator's settings as a map; the registration field list is never part of it. */
export function buildShopConfig(rows: ConfigRow[]): ShopConfig {
  const map: ShopConfig = {}
  for (const row of rows) {
    if (!row || row.ConfigKey === 'regsetting') continue
    // readers test values as text ("1"); the server may send a bare number
    const value: unknown = row.ConfigValue
    map[row.ConfigKey] = value === null || value === undefined ? '' : String(value)
  }
  return map
}

export function onLaunch(options: { query?: Query; [key: string]: unknown } = {}): void {
  util.loginRecommend(options)
  $store.keeplogin()
  if (!$store.share) $store.share = { b1: {} }
  lockOrientation('portrait-primary')
  addFontFace('vant-icon', $config.iconFontUrl)
}

const isStructured = (value: unknown) => typeof value === 'object' && value !== null

/** Refreshes the three start-up caches side by side; nothing waits for them. */
export function onAppMounted(): void {
  const v = fileVersion()
  // An error page must not replace the last good copy: only a parsed object or list is kept.
  util.axios('/Resources/share.json', { v }).then(
    (reply) =>
      isStructured(reply)
        ? storage.setSync('global_bg_setting', reply)
        : log('全局分享配置', reply),
    (e) => log('全局分享配置', e),
  )
  util.axios('/Resources/advert.json', { v }).then(
    (reply) =>
      isStructured(reply)
        ? storage.setSync('global_bg_setting_advert', reply)
        : log('全局广告配置', reply),
    (e) => log('全局广告配置', e),
  )
  util.ajax<ConfigRow[]>(`${ShopConfigService}/getShopConfig`).then(
    (reply) => {
      if (isStructured(reply) && reply.result === 1 && Array.isArray(reply.data)) {
        storage.setSync('global_shop_config', buildShopConfig(reply.data))
      }
    },
    (e) => log('全局商城配置', e),
  )
}

/** The launch options a browser gives: the query of the address and of the page it names. */
export function launchOptionsFromLocation(loc: Pick<Location, 'search' | 'hash'>): {
  path: string
  query: Query
} {
  const hashText = loc.hash.replace(/^#/, '')
  const fromHash = hashText.startsWith('/') ? parseUrl(hashText) : { route: '', query: {} }
  const search = parseQuery(loc.search.replace(/^\?/, ''))
  return { path: fromHash.route, query: { ...search, ...fromHash.query } }
}
