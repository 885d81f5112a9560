/**
 * Every failure of the platform layer is a PlatformError with a code, so callers can tell a service the
 * current platform lacks ("unavailable") from a user who backed out ("cancelled") or a real failure.
 */
export type PlatformErrorCode = 'unavailable' | 'cancelled' | 'failed' | 'refused'

export class PlatformError extends Error {
  readonly code: PlatformErrorCode
  constructor(code: PlatformErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'PlatformError'
    this.code = code
  }
}

export function isPlatformError(e: unknown, code?: PlatformErrorCode): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code)
}
