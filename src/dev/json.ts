/**
 * Server JSON embedded in a field (a product's data, a remark, an image list): bad or
 * missing text gives the fallback, never an exception.
 */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const value = JSON.parse(text) as T
    return value === null || value === undefined ? fallback : value
  } catch {
    return fallback
  }
}
