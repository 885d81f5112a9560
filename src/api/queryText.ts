/** Percent-encodes as the backend reads it: only A-Z a-z 0-9 - . _ ~ stay as they are (a blank is %20, never "+"). */
export function percentEncoded(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

/**
 * A finished query text for the endpoints that take one: pairs in the record's key order, keys
 * and values percent-encoded; a null value gives "key=" and an absent value is left out.
 */
export function queryText(record: object): string {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${percentEncoded(key)}=${value === null ? '' : percentEncoded(String(value))}`)
    .join('&')
}
