import { baseUrl } from './harness'

/** Calls on the demo backend the way a test sets a road up: the envelope's data, or a thrown failure. */
export async function demoApi<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(new URL(`api/${path}`, baseUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token && { Authorization: token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const env = (await res.json()) as { meta: { code: number; message: string }; data: T }
  if (env.meta.code !== 200) throw new Error(`${path}: ${env.meta.code} ${env.meta.message}`)
  return env.data
}

/** the demo backend's default SMS code */
const SMS_CODE = process.env.DEMO_SMS_CODE?.trim() || '123456'

/** A login token for the number; a number without an account gets one, with no addresses or orders. */
export async function demoLogin(mobile: string): Promise<string> {
  await demoApi('app/login/code', { phone: mobile })
  return (await demoApi<{ token: string }>('app/login/phone', { userName: mobile, code: SMS_CODE })).token
}

/** the address-bar form of an app url, every value kept as written (so encoded values stay encoded) */
export const hashOf = (url: string): string => '#' + encodeURI(url).replace(/#/g, '%23')
