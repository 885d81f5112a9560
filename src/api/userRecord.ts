// What every reply carrying the signed-in user's record goes through before anyone else sees it.

/**
 * The user record without a `password` member: a backend that echoes the password must not get it
 * into a page, the store, device storage or a log. Anything that is not a record passes unchanged.
 */
export function withoutPassword<T>(record: T): T {
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, 'password')) return record
  const copy = { ...record } as Record<string, unknown>
  delete copy.password
  return copy as T
}
