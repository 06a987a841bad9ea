import { appConfig } from '@/config/appConfig'
import { base64Encode, hmacBase64 } from '@/platform/crypto'
import { AI_CHAT_PATH, DEMO_AI_CREDENTIALS, type AiCredentials } from './demo'

/** Where the chat service listens: the scheme ("wss:" or "ws:") and the host with its port. */
export interface AiEndpoint {
  scheme: string
  host: string
}

/** Hands out a freshly signed URL for each connection; a deployment may sign elsewhere. */
export interface AiSigner {
  readonly appId: string
  signedUrl(): Promise<string>
}

/** the date as the service wants it, e.g. "Wed, 30 Dec 2026 13:30:05 GMT" */
export function rfc1123(date: Date): string {
  return date.toUTCString()
}

function signatureOrigin(host: string, date: string): string {
  return `host: ${host}\ndate: ${date}\nGET ${AI_CHAT_PATH} HTTP/1.1`
}

function authorizationOrigin(apiKey: string, signature: string): string {
  return `api_key="${apiKey}", algorithm="hmac-sha256", headers="host date request-line", signature="${signature}"`
}

/** The signed URL; the authorization goes unescaped as the service expects it, the date through encodeURI. */
export async function signUrl(endpoint: AiEndpoint, creds: AiCredentials, date: Date): Promise<string> {
  const when = rfc1123(date)
  const signature = await hmacBase64('SHA-256', creds.APISecret, signatureOrigin(endpoint.host, when))
  const authorization = base64Encode(authorizationOrigin(creds.APIKey, signature))
  return `${endpoint.scheme}//${endpoint.host}${AI_CHAT_PATH}?authorization=${authorization}&date=${encodeURI(when)}&host=${endpoint.host}`
}

/**
 * The host setting may carry its scheme ("wss://host"); a bare host means wss. Without one the
 * demo service beside the app answers, so the page's own host and port are taken at run time.
 */
export function resolveEndpoint(setting: string, page: { protocol: string; host: string }): AiEndpoint {
  const found = /^(wss?):\/\/([^/?#]+)/i.exec(setting)
  if (found) return { scheme: `${found[1].toLowerCase()}:`, host: found[2] }
  if (setting) return { scheme: 'wss:', host: setting.replace(/[/?#].*$/, '') }
  return { scheme: page.protocol === 'https:' ? 'wss:' : 'ws:', host: page.host }
}

/** Signs with the settings; an empty key means the demo service and its throw-away credentials. */
export function defaultSigner(): AiSigner {
  const creds: AiCredentials = appConfig.APIKey
    ? { APPID: appConfig.APPID, APIKey: appConfig.APIKey, APISecret: appConfig.APISecret }
    : DEMO_AI_CREDENTIALS
  return {
    appId: creds.APPID,
    signedUrl: () => signUrl(resolveEndpoint(appConfig.aiChatHost, location), creds, new Date()),
  }
}

let custom: AiSigner | null = null

/** A deployment (or a test) that signs elsewhere hands in its signer; null restores the default. */
export function setFakeAiSigner(signer: AiSigner | null): void {
  custom = signer
}

export function aiSigner(): AiSigner {
  return custom ?? defaultSigner()
}
