// The deployment's settings, fixed at build time from the Vite environment (see .env at the repo
// root). Every address defaults to the origin that served the app, where `npm start` also answers
// as the backend.

export interface AppConfig {
  /** Base address of the resource API (and of the sign-in service); "" is the app's own origin. */
  readonly api: string
  /** Base address of the identity server; "" is the app's own origin. */
  readonly auth: string
  /** Request paths sent without any session handling, compared with the whole path as called. */
  readonly unLoginUrls: readonly string[]
  readonly clientId: string
  /** Sent with every token request; never log or show it. */
  readonly clientSecret: string
  /** The release key that signs update packages (base64 SPKI, ECDSA P-256); "" installs no update. */
  readonly updatePublicKey: string
  /** The web address the visit arrangement sheet shares to a chat; the shared text is this alone. */
  readonly shareSummary: string
  /** The published user service agreement, shown in the agreement page's web view. */
  readonly agreementUrl: string
  /** The service's contact telephone number on the about page. */
  readonly contactPhone: string
}

/** The sample agreement that ships with the app, served from the app's own origin. */
const SAMPLE_AGREEMENT = 'static/agreement.html'
const SAMPLE_CONTACT_PHONE = '400-800-6789'

/** Where a shared arrangement sheet points when the deployment names no address of its own. */
const DEFAULT_SHARE_SUMMARY = 'https://rehab.example.org/tavimo/'

/** Registration is the one call made before anyone has signed in, whatever the deployment lists. */
const REGISTER_PATH = '/api/hosp/Users/Register'

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

/** A base address without its trailing slash, so paths that start with "/" join cleanly. */
function baseAddress(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

function noLoginPaths(list: string | undefined): string[] {
  const paths = (list ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  return paths.includes(REGISTER_PATH) ? paths : [...paths, REGISTER_PATH]
}

export function readAppConfig(env: Env): AppConfig {
  return Object.freeze({
    api: baseAddress(env.VITE_API_BASE),
    auth: baseAddress(env.VITE_AUTH_BASE),
    unLoginUrls: Object.freeze(noLoginPaths(env.VITE_UNLOGIN_URLS)),
    clientId: env.VITE_OAUTH_CLIENT_ID?.trim() || 'client2',
    clientSecret: env.VITE_OAUTH_CLIENT_SECRET?.trim() ?? '',
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY?.trim() ?? '',
    shareSummary: env.VITE_SHARE_SUMMARY?.trim() || DEFAULT_SHARE_SUMMARY,
    agreementUrl: env.VITE_AGREEMENT_URL?.trim() || `${env.BASE_URL ?? '/'}${SAMPLE_AGREEMENT}`,
    contactPhone: env.VITE_CONTACT_PHONE?.trim() || SAMPLE_CONTACT_PHONE,
  })
}

// Each setting by its own name: the build writes in only the values named here, where handing on the whole
// environment object would ship every VITE_ variable present at build time.
export const appConfig: AppConfig = readAppConfig({
  VITE_API_BASE: import.meta.env.VITE_API_BASE,
  VITE_AUTH_BASE: import.meta.env.VITE_AUTH_BASE,
  VITE_UNLOGIN_URLS: import.meta.env.VITE_UNLOGIN_URLS,
  VITE_OAUTH_CLIENT_ID: import.meta.env.VITE_OAUTH_CLIENT_ID,
  VITE_OAUTH_CLIENT_SECRET: import.meta.env.VITE_OAUTH_CLIENT_SECRET,
  VITE_UPDATE_PUBLIC_KEY: import.meta.env.VITE_UPDATE_PUBLIC_KEY,
  VITE_AGREEMENT_URL: import.meta.env.VITE_AGREEMENT_URL,
  VITE_CONTACT_PHONE: import.meta.env.VITE_CONTACT_PHONE,
  BASE_URL: import.meta.env.BASE_URL,
})

export default appConfig
