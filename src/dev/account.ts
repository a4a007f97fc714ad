// What the sign-in and account pages share: the referrer they send and their pictures.
import { storage } from '@/platform/storage'
import { $config } from './config'
import { parseJson } from './json'
import type { RegSetting } from './types'

/** The stored referrer id as sent to the server; anything but digits counts as none (0). */
export function storedReferrer(): string | number {
  const stored = storage.getSync('recommend_userInfo')
  const text = stored === undefined || stored === null ? '' : String(stored)
  return /^[\d]+$/.test(text) ? text : 0
}

/** A fixed picture of the account pages on the operator's picture storage. */
export function accountPicture(name: string): string {
  return `${$config.photoCos}/Resources/img/account/${name}`
}

/** The `regsetting` value; anything but a JSON object gives nothing. */
export function parseRegSetting(text: unknown): RegSetting | null {
  const value = parseJson<unknown>(text, null)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RegSetting) : null
}
