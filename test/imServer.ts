import { WebSocket } from 'ws'
import { createDemoBackend } from '../demo-backend/index.mjs'
import { createAppServer, type AppServer } from '../demo-backend/server.mjs'
import type { ImCreateOptions, WebSocketLike } from '@/platform/im'

/**
 * The demo backend on a free port, for tests of the chat client against the real chat service:
 * `signIn` logs a number in by SMS and fetches its chat signature.
 */
export async function startChatServer() {
  const smsCode = '123456'
  const app: AppServer = await createAppServer({ port: 0, backend: createDemoBackend({ smsCode }) })
  async function api<T>(path: string, token = '', body?: unknown): Promise<T> {
    const res = await fetch(new URL(`api/${path}`, app.url), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return ((await res.json()) as { data: T }).data
  }
  return {
    app,
    api,
    /** client options that reach this server's chat service through the `ws` package */
    options(): ImCreateOptions {
      return {
        SDKAppID: 1400000001,
        url: app.url.replace(/^http/, 'ws') + '__im',
        connect: (url) => new WebSocket(url) as unknown as WebSocketLike,
      }
    },
    async signIn(mobile: string): Promise<{ userID: string; userSig: string; token: string }> {
      const { token } = await api<{ token: string }>('app/login/phone', '', { userName: mobile, code: smsCode })
      const user = await api<{ id: string }>('app/user/info', token)
      return { userID: String(user.id), userSig: await api<string>('app/im/userSig', token), token }
    },
    reset: () => fetch(new URL('__demo/reset', app.url), { method: 'POST' }),
    close: () => app.close(),
  }
}
