// The two HTTP clients. `httpClient` carries every resource call: it stamps the fixed headers,
// attaches the session's bearer token, renews an expired access token itself while holding the
// other requests back, and unwraps the response envelope. `tokenClient` carries only the token
// requests to the identity server, bare.
//
// The session lives in the store, and the store's lookups call the API modules that call this
// client; so the client reaches the session through a port handed to it at start-up instead of
// importing the store. For the same reason this module shows its toast and modal through the
// platform directly rather than through the shared utilities.
//
// Nothing here logs: requests and errors carry tokens, passwords and the client secret.
import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { appConfig } from '@/config'
import { showModal, showToast } from '@/platform'
import type { TokenResponse } from '@/api/auth.types'
import { sessionPort, setSessionPort, type SessionPort } from './session-port'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path exactly as the caller wrote it (the no-login list compares against it). */
    callerPath?: string
    /** How many token refreshes had ended when the caller issued the request. */
    refreshesEndedAtIssue?: number
  }
}

export interface RequestOptions {
  method: string
}

/** The message of a request refused for want of a session. */
export const NO_SESSION_MESSAGE = '无登录身份信息'

/** A request that was never sent because no usable session was left. */
export class NoSessionError extends Error {
  override readonly name = 'NoSessionError'
  constructor(readonly request: InternalAxiosRequestConfig) {
    super(NO_SESSION_MESSAGE)
  }
}

/** A reply whose envelope reports a failure; the message is the envelope's `errorMsg`. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError'
  constructor(
    message: string,
    readonly status: unknown,
  ) {
    super(message)
  }
}

interface Envelope {
  status?: unknown
  data?: unknown
  errorMsg?: unknown
}

const TIMEOUT_MS = 30000

export { setSessionPort, type SessionPort }

function session(): SessionPort {
  const port = sessionPort()
  if (!port) throw new Error('http: session port not set')
  return port
}

// ---- the lock -------------------------------------------------------------------------------

let gate: Promise<void> | null = null
let openGate: (() => void) | null = null

function lock(): void {
  if (gate) return
  gate = new Promise<void>((resolve) => (openGate = resolve))
}

function unlock(): void {
  const open = openGate
  gate = null
  openGate = null
  open?.()
}

/** Waits while the client is locked; a lock taken again right after an unlock is waited for too. */
async function passLock(): Promise<void> {
  while (gate) await gate
}

// ---- the session ----------------------------------------------------------------------------

/** Expiries are date values in the store; a text (a record stored without its milliseconds) counts as expired. */
function isLive(expiry: unknown, now: number): boolean {
  return expiry instanceof Date && expiry.getTime() > now
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

let refreshesEnded = 0
/** The access token the last refresh brought, or null when it failed. */
let lastRefreshToken: string | null = null
let refreshing: Promise<string | null> | null = null

/**
 * Renews the session under the lock. Resolves with the new access token, or null after a failed
 * refresh (the session is then cleared and the login page is on its way).
 */
function refresh(refreshToken: string): Promise<string | null> {
  if (refreshing) return refreshing
  const sp = session()
  lock()
  const run = (async (): Promise<string | null> => {
    let reply: TokenResponse
    try {
      reply = await sp.loginByRefreshToken(refreshToken)
      if (!hasText(reply?.access_token)) throw new Error('token reply without access_token')
    } catch {
      // Never the error itself: it carries the form with the refresh token and the client secret.
      try {
        // Clears the record at once, so the requests still waiting find no session.
        void sp.logOut().catch(() => undefined)
      } catch {
        // The session is unusable either way; the login page is what matters now.
      }
      jumpToLogin()
      return null
    }
    try {
      // Stores the record at once; its user fetch is issued now and so counts as a request that
      // waited on this refresh: it goes out with the new token however short-lived that is.
      void sp.updateLocalInfoByTokenInfo(reply).catch(() => undefined)
    } catch {
      // The token is good; the requests waiting for it still go out with it.
    }
    return reply.access_token
  })()
  refreshing = run.then((token) => {
    lastRefreshToken = token
    refreshesEnded += 1
    refreshing = null
    unlock()
    return token
  })
  return refreshing
}

let jumping: Promise<void> | null = null

/** Many requests may find the session gone at once; they make one trip to the login page. */
function jumpToLogin(): void {
  if (jumping) return
  try {
    jumping = Promise.resolve(session().jumpToLogin())
      .catch(() => undefined)
      .finally(() => (jumping = null))
  } catch {
    jumping = null
  }
}

function refusal(config: InternalAxiosRequestConfig): NoSessionError {
  jumpToLogin()
  return new NoSessionError(config)
}

function withBearer(config: InternalAxiosRequestConfig, token: string): InternalAxiosRequestConfig {
  config.headers.set('Authorization', `Bearer ${token}`)
  return config
}

async function requestHook(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const issuedAt = config.refreshesEndedAtIssue ?? refreshesEnded
  // The lock holds every request, those on the no-login list too; each then runs the hook afresh.
  await passLock()
  config.headers.set('Content-Type', 'application/json')
  config.headers.set('appVersion', '')
  const path = config.callerPath ?? config.url ?? ''
  if (appConfig.unLoginUrls.includes(path)) return config

  const record = session().getTokenInfo() ?? {}
  const now = Date.now()
  if (hasText(record.access_token) && isLive(record.access_token_expire_time, now)) {
    return withBearer(config, record.access_token)
  }
  // A request that waited on a refresh goes out with what that refresh brought, even when the
  // minute rule already counts the new token as expired (a short expires_in): it never starts
  // another refresh, so the refresh and its user fetch cannot chase each other.
  if (refreshesEnded > issuedAt) {
    if (lastRefreshToken !== null && record.access_token === lastRefreshToken) {
      return withBearer(config, lastRefreshToken)
    }
  }
  if (hasText(record.refresh_token) && isLive(record.refresh_token_expire_time, now)) {
    const token = await refresh(record.refresh_token)
    if (token === null) throw new NoSessionError(config)
    return withBearer(config, token)
  }
  throw refusal(config)
}

function responseHook(response: AxiosResponse): unknown {
  const body: Envelope =
    response.data !== null && typeof response.data === 'object' ? (response.data as Envelope) : {}
  // Loosely on purpose: the backend sends 200 as a number or as text.
  if (body.status == 200) return body.data
  const message = body.errorMsg === undefined || body.errorMsg === null ? '' : String(body.errorMsg)
  if (body.status === 401) {
    void showToast({ title: message, icon: 'none', position: 'bottom', duration: 3000 }).catch(
      () => undefined,
    )
  } else {
    // Not waited for: the caller's own failure text shows beside the modal.
    void showModal({
      title: '',
      content: message,
      showCancel: false,
      confirmText: '关闭',
      confirmColor: 'rgb(131, 135, 140)',
    }).catch(() => undefined)
  }
  throw new EnvelopeError(message, body.status)
}

/** JSON for every body; no body at all stays null so the JSON content type is kept on GET too. */
function jsonBody(data: unknown): unknown {
  if (data === undefined || data === null) return null
  return typeof data === 'string' ? data : JSON.stringify(data)
}

// The backend takes a bearer token and no cookie. Left on, axios looks for a cross-site cookie before every
// same-origin request, and in a browser with the asynchronous cookie store that is a round trip to the browser
// before each request may go out: the sign-in's two requests waited for it one after the other.
const NO_COOKIE_TOKEN = { withXSRFToken: false } as const

const mainAxios = axios.create({
  baseURL: appConfig.api,
  timeout: TIMEOUT_MS,
  transformRequest: [jsonBody],
  ...NO_COOKIE_TOKEN,
})
mainAxios.interceptors.request.use(requestHook)
// Transport failures (no connection, time-out, an HTTP error status) reach the caller as the
// HTTP library reports them; the calling page shows its own text.
// The response hook hands callers the envelope's payload, not the response: axios's types
// assume a response comes out of every hook, hence the casts here and in `request`.
mainAxios.interceptors.response.use(
  responseHook as unknown as (response: AxiosResponse) => AxiosResponse,
  (error: unknown) => Promise.reject(error),
)

function isGet(method: string): boolean {
  return method.toLowerCase() === 'get'
}

/** Appends a query text the caller has already encoded. */
function withQueryText(path: string, query: string): string {
  const text = query.replace(/^\?/, '')
  if (text === '') return path
  return path + (path.includes('?') ? '&' : '?') + text
}

export const httpClient = {
  /** The axios instance behind the client, hooks installed. */
  axios: mainAxios,

  /**
   * One resource call. `data` is the query of a "get" (a record, or a query text already
   * encoded) and the JSON body otherwise; `method` goes on exactly as the caller wrote it.
   * Resolves with the envelope's `data`; fails on an envelope failure, a missing session or a
   * transport failure.
   */
  request<T>(path: string, data: unknown, options: RequestOptions): Promise<T> {
    const method = options.method
    const get = isGet(method)
    const url = get && typeof data === 'string' ? withQueryText(path, data) : path
    return mainAxios.request({
      url,
      method,
      callerPath: path,
      refreshesEndedAtIssue: refreshesEnded,
      params: get && data !== null && typeof data === 'object' ? data : undefined,
      data: get ? undefined : data,
    }) as unknown as Promise<T>
  },

  /** Holds every request issued from now on until `unlock`. */
  lock,
  unlock,
  get isLocked(): boolean {
    return gate !== null
  },
}

/** One backend call as an API module describes it. */
export interface RequestCall {
  /** The path, with the endpoint's own letter case. */
  api: string
  /** A query record or a finished query text for "get", the JSON body otherwise; absent for none. */
  data?: unknown
  /** The method text exactly as the API module wrote it. */
  method: string
}

/**
 * One backend call. Failures reach the caller exactly as the HTTP client reports them. API modules import it
 * from here, not from the shared utilities, so nothing the store loads leads back to the store.
 */
export function request<T>(call: RequestCall): Promise<T> {
  return httpClient.request<T>(call.api, call.data, { method: call.method })
}

const tokenAxios = axios.create({ baseURL: appConfig.auth, timeout: TIMEOUT_MS, ...NO_COOKIE_TOKEN })

export const tokenClient = {
  /** Posts an already encoded form; resolves with the bare reply body. */
  async post<T = TokenResponse>(path: string, formText: string): Promise<T> {
    const response = await tokenAxios.post<T>(path, formText, {
      headers: new AxiosHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      transformRequest: [(body: unknown) => body],
    })
    return response.data
  },
}

/** Test support: forgets the lock and the refresh history between tests. */
export function resetHttpClientState(): void {
  unlock()
  refreshing = null
  refreshesEnded = 0
  lastRefreshToken = null
  jumping = null
}
