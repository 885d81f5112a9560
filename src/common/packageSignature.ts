// Update packages are signed by the release team: ECDSA P-256 over SHA-256 of the package bytes. The version
// record carries no digest, so a detached signature beside the package is what tells a genuine build from a
// tampered or swapped one before anything is installed.

const P256_FIELD_BYTES = 32

function base64Bytes(text: string): Uint8Array | null {
  // PEM armour and line breaks are allowed around the base64 body, so a key can be pasted as exported.
  const body = text
    .replace(/-----(BEGIN|END)[^-]*-----/g, '')
    .replace(/\s+/g, '')
    .replace(/-/g, '+')
    .replace(/_/g, '/')
  if (body === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body)) return null
  try {
    const bin = atob(body)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

/** One DER INTEGER as a fixed-width big-endian field, or null when it does not fit P-256. */
function derInteger(der: Uint8Array, at: number): { value: Uint8Array; next: number } | null {
  if (der[at] !== 0x02) return null
  const len = der[at + 1]
  if (len === undefined || len > 0x7f || at + 2 + len > der.length) return null
  let bytes = der.subarray(at + 2, at + 2 + len)
  while (bytes.length > P256_FIELD_BYTES && bytes[0] === 0) bytes = bytes.subarray(1)
  if (bytes.length > P256_FIELD_BYTES) return null
  const value = new Uint8Array(P256_FIELD_BYTES)
  value.set(bytes, P256_FIELD_BYTES - bytes.length)
  return { value, next: at + 2 + len }
}

/**
 * WebCrypto wants the raw r‖s form; OpenSSL-style tools write a DER sequence. Both are accepted, so the
 * release team can sign with whichever tool they have.
 */
function rawSignature(sig: Uint8Array): Uint8Array | null {
  if (sig.length === 2 * P256_FIELD_BYTES) return sig
  if (sig[0] !== 0x30 || sig[1] === undefined || sig[1] + 2 !== sig.length) return null
  const r = derInteger(sig, 2)
  const s = r && derInteger(sig, r.next)
  if (!r || !s || s.next !== sig.length) return null
  const out = new Uint8Array(2 * P256_FIELD_BYTES)
  out.set(r.value, 0)
  out.set(s.value, P256_FIELD_BYTES)
  return out
}

/**
 * Whether `signatureText` (base64) is a valid signature of `pkg` under `publicKey` (base64 SPKI, optionally
 * PEM). Anything missing, malformed or unverifiable counts as not valid: an update that cannot be checked
 * is not installed.
 */
export async function verifyPackageSignature(
  pkg: Uint8Array,
  signatureText: string,
  publicKey: string,
): Promise<boolean> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return false
  const spki = base64Bytes(publicKey)
  const sigBytes = base64Bytes(signatureText)
  const sig = sigBytes && rawSignature(sigBytes)
  if (!spki || !sig) return false
  try {
    const key = await subtle.importKey(
      'spki',
      spki as BufferSource,
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    )
    return await subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      sig as BufferSource,
      pkg as BufferSource,
    )
  } catch {
    return false
  }
}
