/**
 * Settings of the mock backend. The OAuth client secret is a deployment setting (the app reads
 * the same variable at build time); the default here is the one place it is written down.
 * Never log or print `clientSecret`.
 */
export interface MockConfig {
  readonly clientId: string
  readonly clientSecret: string
  /** `expires_in` of access tokens until a test sets another lifetime. */
  readonly defaultAccessTokenLifetimeSeconds: number
  /** The app assumes 14 days for its refresh token, so the backend honours it as long. */
  readonly refreshTokenLifetimeSeconds: number
  /** Signs issued tokens, so sessions outlive a restart of the server. */
  readonly tokenSigningKey: string
}

const DEFAULT_CLIENT_SECRET = 'wodmap'
const DEFAULT_TOKEN_KEY = 'tavimo-mock-token-key'

type EnvRecord = Record<string, string | undefined>

function processEnv(): EnvRecord {
  // The backend also runs inside unit tests of browser-like environments; never assume `process`.
  return typeof process === 'undefined' ? {} : process.env
}

export function readMockConfig(env: EnvRecord = processEnv()): MockConfig {
  return {
    clientId: 'client2',
    clientSecret: env.VITE_OAUTH_CLIENT_SECRET || DEFAULT_CLIENT_SECRET,
    defaultAccessTokenLifetimeSeconds: 3600,
    refreshTokenLifetimeSeconds: 14 * 24 * 3600,
    tokenSigningKey: env.MOCK_TOKEN_KEY || DEFAULT_TOKEN_KEY,
  }
}
