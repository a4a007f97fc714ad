// The build-time configuration. Every address is a deployment setting (VITE_*); without
// one the app talks to its own origin, where the demo shop answers.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback

const base = (value: string | undefined) => setting(value, origin()).replace(/\/+$/, '')

export const TAB_ROUTES = [
  'pages/index/index',
  'pages/category/category',
  'pages/cart/cart',
  'pages/user/user',
] as const

export interface AppConfig {
  api: string
  web: string
  photoUrl: string
  h5shareUrl: string
  photoCos: string
  appid: string
  smallAppID: string
  sendMsgSeconds: number
  debug: 0 | 1
  version: string
  redirectUrl: readonly string[]
  /** The login password every member created by registration starts with. */
  initialLoginPwd: string
  /** Shared with the server; sent with every request. */
  credentials: { appKey: string; appSecret: string; Key: string; Secret: string }
  defaultAvatar: string
  /** The picture the SKU sheet shows when its caller gives none. */
  defaultProductImg: string
  iconFontUrl: string
  /** The address book's header picture, a path on the shop server or a whole address. */
  addressHeaderImg: string
  appName: string
  /** The store owner's icon bar: members, orders, settings; paths on the shop server. */
  storeNavIcons: readonly [string, string, string]
  /** The business school's fixed pictures, paths on the shop server or whole addresses. */
  schoolImages: {
    material: string
    meeting: string
    empty: string
    centreBg: string
    bought: string
    exams: string
    orders: string
    medal: string
  }
}

export function buildConfig(): AppConfig {
  const appid = setting(env.VITE_APPID, 'w')
  return {
    api: base(env.VITE_API),
    web: base(env.VITE_WEB),
    photoUrl: base(env.VITE_PHOTO_URL),
    h5shareUrl: base(env.VITE_H5_SHARE_URL),
    photoCos: base(env.VITE_PHOTO_COS),
    appid,
    smallAppID: appid,
    sendMsgSeconds: 60,
    debug: env.VITE_DEBUG === '0' ? 0 : 1,
    version: '1.3.6',
    redirectUrl: TAB_ROUTES,
    initialLoginPwd: setting(env.VITE_INITIAL_LOGIN_PWD, '123456'),
    credentials: {
      appKey: setting(env.VITE_APP_KEY, '1'),
      appSecret: setting(env.VITE_APP_SECRET, '2'),
      Key: setting(env.VITE_KEY, '3'),
      Secret: setting(env.VITE_SECRET, '4'),
    },
    defaultAvatar: setting(env.VITE_DEFAULT_AVATAR, `${origin()}/static/img/avatar.png`),
    defaultProductImg: setting(env.VITE_DEFAULT_PRODUCT_IMG, `${origin()}/static/img/product.svg`),
    iconFontUrl: setting(env.VITE_ICON_FONT_URL, ''),
    addressHeaderImg: setting(env.VITE_ADDRESS_HEADER_IMG, '/Resources/img/address-header.svg'),
    appName: 'Tervalo',
    storeNavIcons: [
      setting(env.VITE_STORE_NAV_MEMBER_ICON, '/Resources/img/store/member.svg'),
      setting(env.VITE_STORE_NAV_ORDER_ICON, '/Resources/img/store/order.svg'),
      setting(env.VITE_STORE_NAV_SETTING_ICON, '/Resources/img/store/setting.svg'),
    ],
    schoolImages: {
      material: setting(env.VITE_SCHOOL_MATERIAL_IMG, '/Resources/img/school/material.svg'),
      meeting: setting(env.VITE_SCHOOL_MEETING_IMG, '/Resources/img/school/meeting.svg'),
      empty: setting(env.VITE_SCHOOL_EMPTY_IMG, '/Resources/img/school/empty.svg'),
      centreBg: setting(env.VITE_SCHOOL_CENTRE_BG, '/Resources/img/school/centre-bg.svg'),
      bought: setting(env.VITE_SCHOOL_BOUGHT_ICON, '/Resources/img/school/bought.svg'),
      exams: setting(env.VITE_SCHOOL_EXAMS_ICON, '/Resources/img/school/exams.svg'),
      orders: setting(env.VITE_SCHOOL_ORDERS_ICON, '/Resources/img/school/orders.svg'),
      medal: setting(env.VITE_SCHOOL_MEDAL_IMG, '/Resources/img/school/medal.svg'),
    },
  }
}

export const $config: AppConfig = buildConfig()

/** The shop's own sites: a link or a web view there may stay inside the app. */
export function shopBases(config: AppConfig = $config): string[] {
  return [config.api, config.web, config.photoUrl, config.h5shareUrl]
}

export const $dic = {
  orderState: {
    1: '待支付',
    2: '待发货',
    3: '待收货',
    4: '已完成',
    5: '已售后',
    6: '已关闭',
  } as Record<number, string>,
} as const
