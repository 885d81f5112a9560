/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with the interface of the same name in vite/client, which supplies BASE_URL.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_AUTH_BASE?: string
  readonly VITE_OAUTH_CLIENT_ID?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_UNLOGIN_URLS?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_SHARE_SUMMARY?: string
  readonly VITE_CONTACT_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stands inside the block: at the top level it would turn this file into a module, and
 * the interfaces above would no longer merge with Vite's.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
