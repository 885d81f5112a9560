// A form's submit checks as data: each check is whether it failed and the toast that says so, in the order the
// form tests them, so the order is read off the table rather than out of a chain of ifs.

/** A mobile number of the forms (the login page keeps its own, narrower rule). */
export const PHONE_PATTERN = /^1[345678]\d{9}$/

/** A check of a form: whether it failed, and the toast that says so. */
export type Check = readonly [failed: boolean, toast: string]

/** The toast of the first failed check, or null when every check passes. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null
}
