import qs from 'qs'

/**
 * A finished query text for the endpoints that take one: pairs in the record's key order, keys
 * and values percent-encoded; a null value gives "key=" and an absent value is left out.
 */
export function queryText(record: object): string {
  return qs.stringify(record)
}
