/*
 * Checks the signed chat URL by building it a second time: expectedUrl puts the same string
 * together with Node's createHmac and Buffer, and signUrl must return exactly that. The date,
 * credentials and endpoint are fixed, so the signature is repeatable. The other cases turn a host
 * setting, or the page's own address, into a scheme and host.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { resolveEndpoint, rfc1123, signUrl } from './sign'

/**
 * Date.UTC counts months from 0, so 11 is December; the one-digit minute 5 and second 9 show the
 * padding to 05:09.
 */
const DATE = new Date(Date.UTC(2026, 11, 30, 13, 5, 9))
const CREDS = { APPID: 'app1', APIKey: 'key-123', APISecret: 'secret-456' }
const ENDPOINT = { scheme: 'wss:', host: 'spark.example.com' }

function expectedUrl(host: string, date: string): string {
  // The order of these lines and the single line feeds are part of the signed text; one differing
  // character changes the whole digest.
  const origin = `host: ${host}\ndate: ${date}\nGET /v3.1/chat HTTP/1.1`
  const signature = createHmac('sha256', CREDS.APISecret).update(origin).digest('base64')
  const auth = `api_key="${CREDS.APIKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`
  const authorization = Buffer.from(auth, 'utf8').toString('base64')
  return `wss://${host}/v3.1/chat?authorization=${authorization}&date=${date.replace(/ /g, '%20')}&host=${host}`
}

describe('the signed chat URL', () => {
  it('writes the date in RFC 1123 form in GMT', () => {
    expect(rfc1123(DATE)).toBe('Wed, 30 Dec 2026 13:05:09 GMT')
  })

  it('signs host, date and request line with HMAC-SHA256 and carries the authorization unescaped', async () => {
    expect(await signUrl(ENDPOINT, CREDS, DATE)).toBe(expectedUrl('spark.example.com', 'Wed, 30 Dec 2026 13:05:09 GMT'))
  })

  it('percent-encodes every blank of the date and keeps its commas and colons', async () => {
    // Taken from the raw query, because searchParams would decode %20 back into blanks.
    const date = new URL(await signUrl(ENDPOINT, CREDS, DATE)).search.match(/date=([^&]*)/)?.[1]
    expect(date).toBe('Wed,%2030%20Dec%202026%2013:05:09%20GMT')
  })

  it.each([
    ['wss://spark.example.com', { scheme: 'wss:', host: 'spark.example.com' }],
    ['ws://127.0.0.1:9000/', { scheme: 'ws:', host: '127.0.0.1:9000' }],
    ['spark.example.com', { scheme: 'wss:', host: 'spark.example.com' }],
    ['', { scheme: 'ws:', host: 'localhost:4173' }],
  ])('takes the host setting %j as %j', (setting, endpoint) => {
    expect(resolveEndpoint(setting, { protocol: 'http:', host: 'localhost:4173' })).toEqual(endpoint)
  })

  it('answers over wss on the page host when the page itself is served over https', () => {
    expect(resolveEndpoint('', { protocol: 'https:', host: 'app.example.com' })).toEqual({ scheme: 'wss:', host: 'app.example.com' })
  })
})
