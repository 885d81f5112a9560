import type { Context } from 'hono'

/** The body of every resource-API reply. */
export interface Envelope<T> {
  status: number
  data: T
  errorMsg: string | null
}

export interface PageResult<T> {
  rows: T[]
  totalCount: number
}

/** Success: HTTP 200, envelope status 200. */
export function ok<T>(c: Context, data: T): Response {
  const body: Envelope<T> = { status: 200, data, errorMsg: null }
  return c.json(body, 200)
}

/** A refusal the app shows to the user: still HTTP 200, the envelope carries the failure. */
export function fail(c: Context, status: number, errorMsg: string): Response {
  const body: Envelope<null> = { status, data: null, errorMsg }
  return c.json(body, 200)
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback
}

/**
 * One page of `rows`, the page index counted from 1. Paging values come straight from query
 * strings, so anything that is not a positive whole number falls back to page 1 of 10.
 */
export function page<T>(rows: readonly T[], pageIndex: unknown, pageSize: unknown): PageResult<T> {
  const index = positiveInt(pageIndex, 1)
  const size = positiveInt(pageSize, 10)
  const start = (index - 1) * size
  return { rows: rows.slice(start, start + size), totalCount: rows.length }
}
