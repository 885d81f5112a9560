/*
 * Checks verifyPackageSignature with signatures made by the mock server's update key. Good ones
 * must pass in raw and DER form, and bad input must resolve to false rather than throw. The
 * helpers re-encode the raw signature and make a foreign key, so each refused case differs from a
 * good call in one part.
 */
import { describe, expect, it } from 'vitest'
import { UPDATE_PUBLIC_KEY, signWithUpdateKey } from '../../mock-server/fixtures/updateSigningKey'
import { verifyPackageSignature } from './packageSignature'

const data = new TextEncoder().encode('package bytes')

function b64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
}
function unb64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

/** The same signature as OpenSSL would write it: SEQUENCE { INTEGER r, INTEGER s }. */
function toDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, though one byte always stays, and a set
  // top bit needs a 0 byte in front, so a half starting with 0x80 takes 33 bytes.
  const int = (half: Uint8Array) => {
    let i = 0
    while (i < half.length - 1 && half[i] === 0) i++
    let body = half.subarray(i)
    if (body[0]! & 0x80) body = Uint8Array.of(0, ...body)
    return [0x02, body.length, ...body]
  }
  const seq = [...int(raw.subarray(0, 32)), ...int(raw.subarray(32))]
  // One length byte is enough: two integers of at most 2 + 33 bytes make 70, below the 128 where
  // DER needs a longer form.
  return Uint8Array.of(0x30, seq.length, ...seq)
}

async function otherPublicKey(): Promise<string> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ])
  return b64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)))
}

describe('verifyPackageSignature', () => {
  it('accepts the raw and the DER form of a good signature, and a PEM-armoured key', async () => {
    const raw = await signWithUpdateKey(data)
    const pem = `-----BEGIN PUBLIC KEY-----\n${UPDATE_PUBLIC_KEY.replace(/(.{64})/g, '$1\n')}\n-----END PUBLIC KEY-----\n`
    expect(await verifyPackageSignature(data, raw, UPDATE_PUBLIC_KEY)).toBe(true)
    expect(await verifyPackageSignature(data, b64(toDer(unb64(raw))), UPDATE_PUBLIC_KEY)).toBe(true)
    expect(await verifyPackageSignature(data, raw, pem)).toBe(true)
  })

  it.each([
    { why: 'changed bytes', pkg: new TextEncoder().encode('package bytez'), sig: 'good', key: 'ours' },
    { why: 'another key', pkg: data, sig: 'good', key: 'other' },
    { why: 'no key set', pkg: data, sig: 'good', key: '' },
    { why: 'an empty signature', pkg: data, sig: '', key: 'ours' },
    { why: 'a signature that is no base64', pkg: data, sig: 'not a signature!', key: 'ours' },
    { why: 'a signature of the wrong length', pkg: data, sig: b64(new Uint8Array(63)), key: 'ours' },
    { why: 'a key that is no key', pkg: data, sig: 'good', key: b64(new Uint8Array(91)) },
  ])('refuses $why', async ({ pkg, sig, key }) => {
    const good = await signWithUpdateKey(data)
    // The case table is built synchronously, so 'good', 'ours' and 'other' are marks resolved
    // here; other text passes as it stands.
    const keyText = key === 'ours' ? UPDATE_PUBLIC_KEY : key === 'other' ? await otherPublicKey() : key
    expect(await verifyPackageSignature(pkg, sig === 'good' ? good : sig, keyText)).toBe(false)
  })
})
