/** An address a web view may load: http(s) only, so that no javascript:, data: or file: address runs in the app's name. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim())
}

/**
 * What a frame of another site may do inside the app: run, fill in forms and open windows,
 * but never move the app's own page away.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'

function parsed(address: string): URL | null {
  try {
    return new URL(address.trim())
  } catch {
    return null
  }
}

/**
 * Whether a web address lies on one of the given bases: the same scheme, host and port, and
 * under the base's path (a whole path step, so "/web" does not take "/website").
 */
export function isOnBase(url: unknown, bases: readonly string[]): boolean {
  if (!isWebAddress(url)) return false
  const target = parsed(url)
  if (!target) return false
  return bases.some((text) => {
    const base = parsed(text)
    if (!base || base.origin !== target.origin) return false
    const path = base.pathname.replace(/\/+$/, '')
    return !path || target.pathname === path || target.pathname.startsWith(`${path}/`)
  })
}
