// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * Without an encoding argument this returns the raw bytes, which the checks below depend on. The
 * path is resolved from this file, not from the working directory.
 */
const page = (name: string) => readFileSync(new URL(`../public/hybrid/html/${name}`, import.meta.url))

describe('the nearby-customers web pages', () => {
  it.each([
    ['address.html', 'gbk', /<meta charset="gbk" \/>/],
    ['address_android.html', 'utf-8', /<meta charset="utf-8" \/>/],
  ])('%s is stored in %s and declares it', (name, encoding, declaration) => {
    // `fatal` makes a malformed byte throw instead of turning into a replacement character.
    const text = new TextDecoder(encoding, { fatal: true }).decode(page(name))
    expect(text).toContain('<title>附近客户</title>')
    expect(text).toMatch(declaration)
    expect(text).toContain('<meta name="referrer" content="no-referrer" />')
  })

  it('stores the GBK page in GBK, not in UTF-8', () => {
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(page('address.html'))).toThrow()
  })

  it('keeps the shared script to ASCII, so it reads the same under both pages', () => {
    // Bytes below 0x80 mean the same character in GBK and UTF-8.
    expect(page('nearby.js').every((b) => b < 0x80)).toBe(true)
  })
})
