// The order-issuing page's keyword history on the device: newest first, each keyword once, ten at most.
import { storage } from '@/platform'

export const OLD_KEYS = 'OldKeys'
const MAX_KEYS = 10

/**
 * The history after searching `keyword`, from what the device holds: absent starts afresh; a text
 * that is not a list of texts gives null, and the device is then left alone.
 */
export function nextHistory(stored: unknown, keyword: string): string[] | null {
  if (stored === undefined || stored === null) return [keyword]
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !list.every((k) => typeof k === 'string')) return null
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  return next.slice(0, MAX_KEYS)
}

/** Saves `keyword`; resolves with the history as now kept, or null when the stored one was unreadable. */
export async function saveKeyword(keyword: string): Promise<string[] | null> {
  let stored: unknown
  try {
    stored = storage.get(OLD_KEYS)
  } catch {
    stored = undefined
  }
  const next = nextHistory(stored, keyword)
  if (next === null) return null
  try {
    storage.set(OLD_KEYS, JSON.stringify(next))
  } catch {
    // A failed write is not the user's concern; the page keeps the new history all the same.
  }
  return next
}
