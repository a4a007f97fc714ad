/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting may be missing, so code that reads one needs a fallback. A set value arrives as
   * text: a `VITE_DEBUG` of "false" is still truthy.
   */
  readonly VITE_API?: string
  readonly VITE_WEB?: string
  readonly VITE_PHOTO_URL?: string
  readonly VITE_H5_SHARE_URL?: string
  readonly VITE_PHOTO_COS?: string
  readonly VITE_APPID?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_APP_SECRET?: string
  readonly VITE_KEY?: string
  readonly VITE_SECRET?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_DEFAULT_PRODUCT_IMG?: string
  readonly VITE_ICON_FONT_URL?: string
  readonly VITE_ADDRESS_HEADER_IMG?: string
  readonly VITE_DESKTOP_PLATFORM?: string
  readonly VITE_DEBUG?: string
  readonly VITE_INITIAL_LOGIN_PWD?: string
}

/**
 * TypeScript cannot read .vue files, so their imports get this general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
