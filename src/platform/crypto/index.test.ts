/*
 * Checks Base64 and HMAC against answers computed independently: fixed strings, Node's Buffer and
 * createHmac, and a published test vector. The helpers run on the real Web Crypto until the last
 * case swaps the global for an empty object, which the hook in that group undoes.
 */
import { createHmac } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64Encode, base64FromBytes, CryptoUnavailable, hmac, hmacBase64 } from '.'

describe('base64', () => {
  // One to three ASCII bytes cover both padding lengths and none; the two Chinese characters take
  // three UTF-8 bytes each, so six bytes give eight characters without padding.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['宠物', '5a6g54mp'],
  ])('encodes %j over its UTF-8 bytes as %j', (text, b64) => {
    expect(base64Encode(text)).toBe(b64)
  })

  it('encodes long byte runs like Node does', () => {
    // 100,000 bytes span four slices of 32,768 in base64FromBytes, the last one partial, and the
    // factor 7 runs through every byte value.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256)
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})

describe('hmac', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['SHA-1', 'SHA-256'] as const)('signs with %s like node:crypto', async (alg) => {
    // A key beyond ASCII shows that the key too is signed as its UTF-8 bytes.
    const key = 'secret钥匙'
    const message = 'eyJleHBpcmF0aW9uIjoiMjAyNC0wMS0wMVQwMDowMDowMC4wMDBaIn0='
    // Node wants the name without its hyphen: SHA-256 becomes sha256.
    const expected = createHmac(alg.replace('-', '').toLowerCase(), key).update(message).digest()
    expect(Buffer.from(await hmac(alg, key, message))).toEqual(expected)
    expect(await hmacBase64(alg, key, message)).toBe(expected.toString('base64'))
  })

  it('matches the RFC 2202 vector for HMAC-SHA1', async () => {
    const digest = await hmac('SHA-1', 'Jefe', 'what do ya want for nothing?')
    expect(Buffer.from(digest).toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79')
  })

  it('rejects with CryptoUnavailable outside a secure context', async () => {
    // With no subtle on the object, the error thrown inside the async hmac arrives as a rejection.
    vi.stubGlobal('crypto', {})
    await expect(hmac('SHA-1', 'k', 'm')).rejects.toBeInstanceOf(CryptoUnavailable)
  })
})
