// Records of the session: the identity server's token reply, the session record built from it and
// the password change. Plain types only: the mock backend may import them.

/** The identity server's bare reply to a token request. */
export interface TokenResponse {
  access_token: string
  /** Seconds. */
  expires_in: number
  token_type: string
  refresh_token?: string
}

/**
 * The session record, built from a token reply the moment it arrives. The expiries are date values
 * in the store; the stored text also keeps them as milliseconds, which is what it is rebuilt from.
 */
export interface TokenInfo {
  access_token?: string
  expires_in?: number
  token_type?: string
  refresh_token?: string
  /** One whole minute or more before the server's own expiry. */
  access_token_expire_time?: Date | string
  /** 14 calendar days after the reply arrived. */
  refresh_token_expire_time?: Date | string
  access_token_expire_time_time?: number
  refresh_token_expire_time_time?: number
}

export interface ChangePasswordRequest {
  userDataId: number | string
  phoneNo: string
  newPassword: string
}
