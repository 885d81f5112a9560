import type { Context } from 'hono'

/** Reading what a request carries. Query values are texts; bodies may hold anything. */

/** The first of `names` present in the query (some endpoints are called with either casing). */
export function query(c: Context, ...names: string[]): string | undefined {
  for (const name of names) {
    const value = c.req.query(name)
    if (value !== undefined) return value
  }
  return undefined
}

/** A whole number from a query text or a JSON value; anything else (also "") gives undefined. */
export function toInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined
}

export function intQuery(c: Context, ...names: string[]): number | undefined {
  return toInt(query(c, ...names))
}

/** "true" / "false" (any case); anything else gives undefined. */
export function boolQuery(c: Context, ...names: string[]): boolean | undefined {
  const value = query(c, ...names)
    ?.trim()
    .toLowerCase()
  return value === 'true' ? true : value === 'false' ? false : undefined
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

/** A "yyyy-MM-dd" day, or undefined. */
export function toDay(value: unknown): string | undefined {
  if (typeof value !== 'string' || !dayPattern.test(value)) return undefined
  const [y, m, d] = value.split('-').map(Number) as [number, number, number]
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 && date.getDate() === d ? value : undefined
}

/** The JSON body, or undefined when it is missing or not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown
  } catch {
    return undefined
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The JSON body when it is an object, else undefined. */
export async function recordBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = await jsonBody(c)
  return isRecord(body) ? body : undefined
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}
