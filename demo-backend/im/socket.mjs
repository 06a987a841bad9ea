// The chat service over a WebSocket on the app server's port. A frame from the client is a call
// { id, op, args }, answered by { id, ok: true, data } or { id, ok: false, code, message }; the
// service pushes events as { event, data }. Nothing but login is taken before the signature checks.
import { WebSocketServer } from 'ws'
import {
  ChatError,
  ERR,
  addMembers,
  chatOf,
  checkUserSig,
  conversationList,
  conversationProfile,
  deliver,
  findSent,
  groupMembers,
  knownUser,
  markRead,
  messagePage,
  profileOf,
  quitGroup,
  takeServerPushes,
  updateProfile,
} from './chat.mjs'
import { afterSend, sweepConsultations, welcome } from './scripted.mjs'

export const IM_PATH = '/__im'
const MAX_FRAME_BYTES = 256 * 1024
const SWEEP_MS = 1000
/** a reset of the demo closes the sockets; clients log in again */
export const CLOSE_RESET = 4001
const MAX_PROFILES = 100

/**
 * @typedef {import('./chat.mjs').Push} Push
 * @typedef {{ userID: string, state: Record<string, any> } } Session
 */

/**
 * @param {import('node:http').Server} server
 * @param {{ readonly state: Record<string, any> }} backend
 */
export function attachChat(server, backend) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  /** @type {Map<import('ws').WebSocket, Session | null>} */
  const sessions = new Map()
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set()

  /** @param {Push[]} pushes */
  function push(pushes) {
    for (const { userID, event, data } of pushes) {
      for (const [ws, s] of sessions) {
        if (s?.userID === userID && s.state === backend.state) send(ws, { event, data })
      }
    }
  }

  /** @type {import('./scripted.mjs').Outlet} */
  const outlet = {
    push,
    later(fn, ms) {
      const at = backend.state
      const t = setTimeout(() => {
        timers.delete(t)
        if (at !== backend.state) return
        try {
          fn()
        } catch (err) {
          console.error('chat service: scripted message failed', err)
        }
      }, ms)
      timers.add(t)
    },
  }

  /** @param {import('ws').WebSocket} ws @param {unknown} frame */
  function send(ws, frame) {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
  }

  /**
   * @param {import('ws').WebSocket} ws
   * @param {string} op
   * @param {Record<string, any>} args
   */
  function call(ws, op, args) {
    const state = backend.state
    if (op === 'login') {
      const userID = typeof args.userID === 'string' ? args.userID : ''
      if (!knownUser(state, userID) || !checkUserSig(state, userID, args.userSig)) throw new ChatError(ERR.badSig, 'userSig is not valid for this user')
      const repeat = sessions.get(ws)?.userID === userID
      sessions.set(ws, { userID, state })
      return {
        data: { repeatLogin: repeat },
        after() {
          welcome(state, outlet, userID)
          sweepConsultations(state, outlet, userID)
        },
      }
    }
    if (op === 'logout') {
      sessions.set(ws, null)
      return { data: {} }
    }
    const me = sessions.get(ws)?.userID
    if (!me) throw new ChatError(ERR.notLoggedIn, 'not logged in')
    switch (op) {
      case 'getConversationList':
        return { data: { conversationList: conversationList(state, me) } }
      case 'getConversationProfile':
        return { data: { conversation: conversationProfile(state, me, args.conversationID) } }
      case 'setMessageRead':
        return { data: {}, pushes: markRead(state, me, args.conversationID) }
      case 'getMessageList':
        return { data: messagePage(state, me, args) }
      case 'sendMessage': {
        const { message, pushes, repeat } = deliver(state, me, args.message)
        return { data: { message }, pushes, after: repeat ? undefined : () => afterSend(state, outlet, message) }
      }
      case 'findMessages':
        return { data: findSent(state, me, args.IDList) }
      case 'getUserProfile': {
        const ids = Array.isArray(args.userIDList) ? args.userIDList.slice(0, MAX_PROFILES) : []
        return { data: ids.map((id) => profileOf(state, String(id))) }
      }
      case 'updateMyProfile':
        return { data: updateProfile(state, me, args) }
      case 'getGroupMemberList':
        return { data: groupMembers(state, me, args) }
      case 'quitGroup':
        return { data: quitGroup(state, me, args.groupID), pushes: [{ userID: me, event: 'onConversationListUpdated', data: conversationList(state, me) }] }
      case 'addGroupMember':
        return { data: addMembers(state, me, args) }
      default:
        throw new ChatError(ERR.badArgument, `unknown operation ${op}`)
    }
  }

  /** @param {import('ws').WebSocket} ws @param {import('ws').RawData} raw */
  function onFrame(ws, raw) {
    let frame
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return send(ws, { id: null, ok: false, code: ERR.badArgument, message: 'frame is not JSON' })
    }
    const id = typeof frame?.id === 'number' || typeof frame?.id === 'string' ? frame.id : null
    const session = sessions.get(ws)
    if (session && session.state !== backend.state) return ws.close(CLOSE_RESET, 'demo reset')
    try {
      const args = frame?.args && typeof frame.args === 'object' ? frame.args : {}
      const { data, pushes = [], after } = call(ws, String(frame?.op ?? ''), args)
      send(ws, { id, ok: true, data })
      push(pushes)
      after?.()
    } catch (err) {
      if (err instanceof ChatError) return send(ws, { id, ok: false, code: err.code, message: err.message })
      console.error('chat service: call failed', err)
      send(ws, { id, ok: false, code: ERR.badArgument, message: 'the chat service failed' })
    }
  }

  wss.on('connection', (ws) => {
    sessions.set(ws, null)
    ws.on('message', (raw) => onFrame(ws, raw))
    ws.on('close', () => sessions.delete(ws))
    ws.on('error', () => sessions.delete(ws))
  })

  /** @param {import('node:http').IncomingMessage} req @param {import('node:stream').Duplex} socket @param {Buffer} head */
  function onUpgrade(req, socket, head) {
    const path = new URL(req.url ?? '/', 'http://demo.invalid').pathname
    if (path !== IM_PATH) {
      // another socket service of this server may take it; with none, nobody answers
      if (server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  // the consultations move on by time and by the other roads: their tips follow within a second
  const sweep = setInterval(() => {
    const state = backend.state
    const users = new Set([...sessions.values()].filter((s) => s?.state === state).map((s) => /** @type {Session} */ (s).userID))
    for (const userID of users) {
      try {
        sweepConsultations(state, outlet, userID)
      } catch (err) {
        console.error('chat service: consultation tips failed', err)
      }
    }
    push(takeServerPushes(state))
    // sockets of a state that was reset log in again
    for (const [ws, s] of sessions) if (s && s.state !== state) ws.close(CLOSE_RESET, 'demo reset')
  }, SWEEP_MS)
  sweep.unref()

  return {
    /** the chat state of the current run, for tests */
    chat: () => chatOf(backend.state),
    close() {
      clearInterval(sweep)
      for (const t of timers) clearTimeout(t)
      timers.clear()
      server.off('upgrade', onUpgrade)
      for (const ws of sessions.keys()) ws.terminate()
      sessions.clear()
      wss.close()
    },
  }
}
