// What the phone tells about itself. A desktop browser is neither Android nor iOS; the
// setting VITE_DESKTOP_PLATFORM says which app it stands in for ("android" unless set).

export interface SystemInfo {
  platform: 'android' | 'ios' | string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface SystemPort {
  getSystemInfoSync(): SystemInfo
}

export function platformFromUserAgent(ua: string, desktop: string): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return desktop
}

const browserPort: SystemPort = {
  getSystemInfoSync() {
    const desktop = import.meta.env.VITE_DESKTOP_PLATFORM ?? 'android'
    return {
      platform: platformFromUserAgent(navigator.userAgent, desktop),
      // a web page sits below the browser's own bar, so it has no status bar to leave room for
      statusBarHeight: 0,
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
    }
  },
}

let port: SystemPort = browserPort

export function setSystemPort(next: SystemPort | null): void {
  port = next ?? browserPort
}

export const system: SystemPort = {
  getSystemInfoSync: () => port.getSystemInfoSync(),
}
