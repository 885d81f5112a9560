// The session record on the device: one JSON text under `tokenInfo` in the storage for secrets.
import { secureStorage } from '@/platform'
import { toWireText } from '@/common/calendar'
import type { TokenInfo } from '@/api/auth.types'

export const TOKEN_INFO_KEY = 'tokenInfo'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A millisecond field that is present and not 0 gives the date; anything else keeps what was read. */
function rebuilt(millis: unknown, fallback: unknown): unknown {
  return typeof millis === 'number' && millis !== 0 && Number.isFinite(millis) ? new Date(millis) : fallback
}

/**
 * The stored session record, its expiries rebuilt from their milliseconds (never from their text),
 * or {} when nothing usable is stored.
 */
export function getStorageTokenInfo(): TokenInfo {
  const stored = secureStorage.get<unknown>(TOKEN_INFO_KEY)
  if (stored === undefined || stored === null || stored === '') return {}
  let parsed: unknown = stored
  if (typeof stored === 'string') {
    try {
      parsed = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  if (!isRecord(parsed)) return {}
  const record = { ...parsed }
  if ('refresh_token_expire_time_time' in record) {
    record.refresh_token_expire_time = rebuilt(
      record.refresh_token_expire_time_time,
      record.refresh_token_expire_time,
    )
  }
  if ('access_token_expire_time_time' in record) {
    record.access_token_expire_time = rebuilt(
      record.access_token_expire_time_time,
      record.access_token_expire_time,
    )
  }
  return record as TokenInfo
}

/** Writes the record as JSON text, its expiries in the app's wire form of dates, field order kept. */
export function setStorageTokenInfo(record: TokenInfo): void {
  const text = JSON.stringify(record, function (this: Record<string, unknown>, key, value: unknown) {
    // The value has already been through Date's toJSON; the holder still has the date itself.
    const original = this[key]
    return original instanceof Date && !Number.isNaN(original.getTime()) ? toWireText(original) : value
  })
  secureStorage.set(TOKEN_INFO_KEY, text)
}

export function removeStorageTokenInfo(): void {
  secureStorage.remove(TOKEN_INFO_KEY)
}
