import type { AppRoute, AppUrl, PageQuery } from './types'

export interface ParsedUrl {
  route: string
  query: PageQuery
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    // A stray "%" must not make a page unreachable; keep the raw text.
    return part
  }
}

/** "/pages/a/b?x=1&y=%E4%B8%AD" → { route: "pages/a/b", query: { x: "1", y: "中" } } */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: path, query }
}

/**
 * Builds "/route?k=v" with every key and value percent-encoded, so values holding &, =, ? or # cannot add or
 * change query keys. Undefined and null values are left out.
 */
export function buildUrl(
  route: AppRoute | `/${AppRoute}`,
  query?: Record<string, string | number | boolean | null | undefined>,
): AppUrl {
  const path = ('/' + route.replace(/^\/+/, '')) as AppUrl
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? (`${path}?${parts.join('&')}` as AppUrl) : path
}
