// The search history kept on the phone: newest first, no repeats, at most six keywords.
import { storage } from '@/platform/storage'

export const SEARCH_CACHE = 'search_cache'
export const HISTORY_SIZE = 6

/** The stored history; anything but a list (a damaged or foreign value) reads as empty. */
export function readHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []
}

/**
 * The history after a search for `keyword`, or null when it stays as it is: a keyword that
 * is already there keeps its place, even the oldest.
 */
export function addKeyword(history: readonly string[], keyword: string): string[] | null {
  if (history.includes(keyword)) return null
  return [keyword, ...history].slice(0, HISTORY_SIZE)
}

/** Reads, updates and writes the history; resolves with the list to show (null: unchanged). */
export async function saveKeyword(keyword: string): Promise<string[] | null> {
  const stored = await storage.get(SEARCH_CACHE)
  const next = addKeyword(readHistory(stored), keyword)
  if (next) await storage.set(SEARCH_CACHE, next)
  return next
}
