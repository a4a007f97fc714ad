/** An address a web view may load: http(s) only, so that no javascript:, data: or file: address runs in the app's name. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/]/i.test(url.trim())
}
