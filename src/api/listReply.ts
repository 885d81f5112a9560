// A list endpoint's reply is handed on only when it is a list. Anything else (null, a text, a record) is the
// endpoint's failure: the caller keeps what it had, as after any failed request, and never calls a list method
// on a reply it did not check.
import { request, type RequestCall } from '@/common/request'

/** The rejection of a list endpoint whose reply was not a list; it names the path, never the reply. */
export class NotAListReply extends Error {
  constructor(readonly api: string) {
    super(`${api}: the reply is not a list`)
    this.name = 'NotAListReply'
  }
}

export function isNotAListReply(e: unknown): e is NotAListReply {
  return e instanceof NotAListReply
}

/** `request` for an endpoint that answers with a list. */
export async function requestList<T>(call: RequestCall): Promise<T[]> {
  const reply: unknown = await request<unknown>(call)
  if (!Array.isArray(reply)) throw new NotAListReply(call.api)
  return reply as T[]
}
