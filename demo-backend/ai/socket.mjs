// The AI chat service's stand-in on the app server's port: it refuses a URL that is not signed
// with the demo credentials (or signed too long ago) and streams its answer in frames.
import { WebSocketServer } from 'ws'
import { IM_PATH } from '../im/socket.mjs'
import { answerFor } from './answers.mjs'
import { AI_PATH, DEMO_APP_ID } from './credentials.mjs'
import { checkSignedUrl } from './signature.mjs'

const MAX_FRAME_BYTES = 256 * 1024
/** between two frames of an answer, so the screen shows it growing */
const FRAME_GAP_MS = 120
const FAULT_PATH = AI_PATH.slice(1)
/** the service's code for a request it cannot read */
const CODE_BAD_REQUEST = 10003
const CODE_FAULT = 10013
const CODE_UNKNOWN_APP = 10005

/**
 * @param {number} code
 * @param {number} status
 * @param {string} [content]
 * @param {string} [message]
 */
function frame(code, status, content, message = code === 0 ? 'Success' : 'error') {
  return JSON.stringify({
    header: { code, message, sid: 'demo', status },
    ...(content !== undefined && {
      payload: { choices: { status, seq: 0, text: [{ content, role: 'assistant', index: 0 }] } },
    }),
  })
}

/** @param {any} request @returns {string | null} the owner's last message */
function lastQuestion(request) {
  const text = request?.payload?.message?.text
  if (!Array.isArray(text) || !text.length) return null
  const last = text[text.length - 1]
  return last && last.role === 'user' && typeof last.content === 'string' ? last.content : null
}

/**
 * @param {import('node:http').Server} server
 * @param {{ takeFault?: (path: string) => { kind: string, code: number | null, message: string | null } | null }} backend
 * @param {{ now?: () => number }} [options]
 */
export function attachAiChat(server, backend, options = {}) {
  const now = options.now ?? Date.now
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set()

  /** @param {import('ws').WebSocket} ws @param {string[]} pieces @param {boolean} drop */
  function stream(ws, pieces, drop) {
    const last = drop ? 1 : pieces.length - 1
    pieces.slice(0, last + 1).forEach((piece, i) => {
      const t = setTimeout(() => {
        timers.delete(t)
        if (ws.readyState !== ws.OPEN) return
        if (drop && i === last) return ws.terminate()
        ws.send(frame(0, i === 0 ? 0 : i === last ? 2 : 1, piece))
        if (i === last) ws.close(1000)
      }, FRAME_GAP_MS * (i + 1))
      timers.add(t)
    })
  }

  wss.on('connection', (ws) => {
    ws.once('message', (raw) => {
      let request
      try {
        request = JSON.parse(String(raw))
      } catch {
        request = null
      }
      const question = lastQuestion(request)
      if (question === null) return ws.send(frame(CODE_BAD_REQUEST, 2, undefined, '请求格式错误'), () => ws.close())
      if (request.header?.app_id !== DEMO_APP_ID) return ws.send(frame(CODE_UNKNOWN_APP, 2, undefined, 'app_id不存在'), () => ws.close())
      const fault = backend.takeFault?.(FAULT_PATH) ?? null
      if (fault && fault.kind !== 'noAnswer') {
        return ws.send(frame(fault.code ?? CODE_FAULT, 2, undefined, fault.message ?? '服务繁忙，请稍后再试'), () => ws.close())
      }
      stream(ws, answerFor(question), fault !== null)
    })
  })

  /** @param {import('node:http').IncomingMessage} req @param {import('node:stream').Duplex} socket @param {Buffer} head */
  function onUpgrade(req, socket, head) {
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname
    if (path !== AI_PATH) {
      // the chat service takes its own path; nobody answers any other
      if (path !== IM_PATH) socket.destroy()
      return
    }
    const refused = checkSignedUrl(req.url, req.headers.host, now())
    if (refused) {
      socket.end(`HTTP/1.1 401 Unauthorized\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\n${refused}`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  return {
    close() {
      for (const t of timers) clearTimeout(t)
      timers.clear()
      server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
