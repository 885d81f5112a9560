/*
 * Checks that awaiting loadHttp leaves the Date and Promise prototype extensions in place.
 */
import { describe, expect, it } from 'vitest'
import { loadHttp } from './request'

describe('the HTTP stack', () => {
  it('is ready only once the date extensions are in, so a body or a session record never holds a UTC text', async () => {
    const at = new Date(2024, 0, 2, 3, 4, 5, 678)
    await loadHttp()
    // JSON.stringify goes through Date's toJSON; the local hour must survive and the 678 ms drop
    // out.
    expect(JSON.stringify({ at })).toBe('{"at":"2024-01-02 03:04:05"}')
    expect(at.format('yyyy/M/d')).toBe('2024/1/2')
    expect(typeof Promise.prototype.done).toBe('function')
  })
})
