// Record shapes shared by every service area. Plain types only: the mock backend imports them.

/**
 * A backend id as a request carries it. Records deliver ids as numbers; pages often send back an
 * id they read from a route query, where it is text, so requests take either.
 */
export type Id = number | string

/** The reply of a paged endpoint. */
export interface PageResult<T> {
  /** The records of the page asked for. */
  rows: T[]
  /** How many records match in all. */
  totalCount: number
}

/** The paging fields of the queries that spell them in lower camel case. */
export interface PageQuery {
  /** Counted from 1. */
  pageIndex: number
  pageSize: number
}

/** One entry of a backend constant list. */
export interface ConstValue {
  key: number | string
  value: string
}

/** One diagnosis of a visit as the visit records carry it. */
export interface VisitIcd10 {
  icD10DataId: number
  icD10Name: string
}
