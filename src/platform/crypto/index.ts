/**
 * Message signing and Base64 on Web Crypto. Web Crypto exists only in secure contexts (https,
 * localhost): elsewhere signing rejects with CryptoUnavailable instead of signing wrongly.
 */

export type HmacAlgorithm = 'SHA-1' | 'SHA-256'

export class CryptoUnavailable extends Error {
  constructor() {
    super('crypto:fail Web Crypto needs a secure context (https or localhost)')
    this.name = 'CryptoUnavailable'
  }
}

const utf8 = new TextEncoder()

/** Base64 (standard alphabet, "=" padding) of bytes. */
export function base64FromBytes(bytes: Uint8Array): string {
  let binary = ''
  // String.fromCharCode takes its arguments on the stack: go in slices
  const SLICE = 0x8000
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE))
  }
  return btoa(binary)
}

/** Base64 of the text's UTF-8 bytes. */
export function base64Encode(text: string): string {
  return base64FromBytes(utf8.encode(text))
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle
  if (!s) throw new CryptoUnavailable()
  return s
}

/** HMAC of the message's UTF-8 bytes under the key's UTF-8 bytes. */
export async function hmac(algorithm: HmacAlgorithm, key: string, message: string): Promise<Uint8Array> {
  const s = subtle()
  const cryptoKey = await s.importKey('raw', utf8.encode(key), { name: 'HMAC', hash: algorithm }, false, ['sign'])
  return new Uint8Array(await s.sign('HMAC', cryptoKey, utf8.encode(message)))
}

export async function hmacBase64(algorithm: HmacAlgorithm, key: string, message: string): Promise<string> {
  return base64FromBytes(await hmac(algorithm, key, message))
}
