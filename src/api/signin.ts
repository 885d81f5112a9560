// The separate sign-in service, reached through the same client, base address and token as the
// resource API; only its path begins with "/signin".
import { requestList } from './listReply'
import type { Id } from './common.types'
import type { SignInTreatItem } from './signin.types'

/** The user's treatments in progress. The id is one path segment, so it is percent-encoded. */
export function intrafraction(userDataId: Id): Promise<SignInTreatItem[]> {
  return requestList({
    api: `/signin/api/signin/SignIn/${encodeURIComponent(String(userDataId))}/treatList`,
    method: 'get',
  })
}

export const signInApi = { intrafraction }
