// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_AI_CREDENTIALS, requestFrame, signUrl } from '@/platform/aiChat'
import { createDemoBackend } from '../index.mjs'
import { createAppServer, type AppServer } from '../server.mjs'
import { DEMO_API_KEY, DEMO_API_SECRET, DEMO_APP_ID } from './credentials.mjs'

let app: AppServer
let host: string

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host to sign and connect to has to be read
  // back from app.url.
  app = await createAppServer({ port: 0, backend: createDemoBackend() })
  host = new URL(app.url).host
})
afterAll(() => app.close())
// Faults live in the backend shared by these tests, so one left unused would otherwise spoil the
// next conversation.
afterEach(async () => {
  await fetch(new URL('__demo/reset', app.url), { method: 'POST' })
})

/**
 * The service reads its question from the last message only, and that message must have the role
 * "user".
 */
const ask = (content: string) => requestFrame(DEMO_APP_ID, [{ role: 'user', content }])

interface Header {
  code: number
  status: number
  message: string
}
interface Frame {
  header: Header
  /**
   * Error frames carry a header alone, hence the optional payload.
   */
  payload?: { choices: { text: { content: string }[] } }
}

/** connects with a URL signed at `date` and collects the frames until the service closes */
async function converse(frame: string, date = new Date(), creds = DEMO_AI_CREDENTIALS): Promise<{ frames: Frame[]; refused: number | null }> {
  const url = await signUrl({ scheme: 'ws:', host }, creds, date)
  const ws = new WebSocket(url)
  const frames: Frame[] = []
  return new Promise((resolve) => {
    // Fires when the handshake is answered with a plain HTTP status instead of an upgrade, which
    // is how a badly signed URL ends, here with 401.
    ws.on('unexpected-response', (_req, res) => resolve({ frames, refused: res.statusCode ?? 0 }))
    ws.on('open', () => ws.send(frame))
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Frame))
    // Also runs when the connection is cut without a closing handshake, so a dropped answer still
    // yields the frames received before it.
    ws.on('close', () => resolve({ frames, refused: null }))
    // An "error" event without a listener would be thrown and end the test run; the outcome is
    // taken from the other events.
    ws.on('error', () => undefined)
  })
}

const answerOf = (frames: Frame[]) => frames.map((f) => f.payload?.choices.text.map((t) => t.content).join('') ?? '').join('')

describe('the AI chat stand-in', () => {
  it('knows the same throw-away credentials as the app', () => {
    // The app signs with its own copy of these values, so a change on one side alone would have
    // its URLs refused.
    expect(DEMO_AI_CREDENTIALS).toEqual({ APPID: DEMO_APP_ID, APIKey: DEMO_API_KEY, APISecret: DEMO_API_SECRET })
  })

  it.each([
    ['结论', '结论'],
    ['病情分析', '病情分析'],
  ])('streams an answer with "%s" in frames with status 0, 1... and 2', async (word, expected) => {
    const { frames, refused } = await converse(ask(`请给出${word}`))
    expect(refused).toBeNull()
    const statuses = frames.map((f) => f.header.status)
    expect(statuses[0]).toBe(0)
    expect(statuses.at(-1)).toBe(2)
    // The conclusion comes in four pieces, giving 0, 1, 1, 2; the slice leaves the two in the
    // middle.
    expect(statuses.slice(1, -1).every((s) => s === 1)).toBe(true)
    expect(answerOf(frames)).toContain(expected)
  })

  it.each([
    ['a wrong secret', new Date(), { ...DEMO_AI_CREDENTIALS, APISecret: 'guess' }],
    ['an unknown key', new Date(), { ...DEMO_AI_CREDENTIALS, APIKey: 'other' }],
    ['a date six minutes old', new Date(Date.now() - 6 * 60 * 1000), DEMO_AI_CREDENTIALS],
  ])('refuses a URL signed with %s', async (_name, date, creds) => {
    // Six minutes is past the five the server allows, and an unknown key is refused before any
    // signature is compared.
    expect((await converse(ask('你好'), date, creds)).refused).toBe(401)
  })

  it('answers with an error frame when asked to through the fault switch', async () => {
    // The path has no leading slash because the chat service looks its faults up that way.
    await fetch(new URL('__demo/fault', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'code', path: 'v3.1/chat', code: 10013, message: '输入内容审核不通过', times: 1 }),
    })
    const { frames } = await converse(ask('你好'))
    expect(frames.map((f) => f.header)).toEqual([expect.objectContaining({ code: 10013, message: '输入内容审核不通过' })])
  })

  it('drops the connection after the first frame when asked to', async () => {
    await fetch(new URL('__demo/fault', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'noAnswer', path: 'v3.1/chat', times: 1 }),
    })
    const { frames } = await converse(ask('结论'))
    // Under this fault only two timers are set: the first sends the opening frame with status 0,
    // the second terminates the socket, so no frame with status 2 arrives.
    expect(frames.map((f) => f.header.status)).toEqual([0])
  })

  it('saves a concluding conversation for the user asking, and counts uses without a login', async () => {
    const post = (path: string, body: unknown, token = '') =>
      fetch(new URL(`api/${path}`, app.url), { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) }).then(
        (r) => r.json() as Promise<{ meta: { code: number } }>,
      )
    expect((await post('app/im/aiClick', {})).meta.code).toBe(200)
    const record = { userId: 'someone-else', petType: 1, ageRange: '1岁-7岁', sex: 1, repellent: 0, vaccine: 1, contentJson: '[{"role":"user","content":"结论"}]', platformType: 2 }
    // Sent without a token, so the userId in the body does not stand in for a login.
    expect((await post('app/im/saveAiRecord', record)).meta.code).toBe(401)
  })
})
