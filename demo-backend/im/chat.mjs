// The hosted chat service's stand-in: users and their profiles, one-to-one and group conversations,
// messages, unread counts and read marks, kept in the demo state for the run (a reset forgets them).
// The socket layer (socket.mjs) calls these operations for a logged-in user and pushes the events
// they hand back; nothing here trusts a sender, nick, avatar or role the client wrote.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { findDoctor } from '../lookup.mjs'
import { rows, same, text } from '../util.mjs'

export const SYSTEM_USER = 'appAdmin'
/** the adviser every owner may write to; the app's FreeDocId */
export const ADVISER_ID = (process.env.VITE_FREE_DOC_ID ?? '').trim() || '800000000000000001'
export const HOSPITAL_GROUP_PREFIX = 'group:hospital'
export const DEFAULT_PAGE = 15
const MAX_PAGE = 100
const MAX_TEXT = 5000
const MAX_FIELD = 2000

export const C2C = 'C2C'
export const GROUP = 'GROUP'
export const TYPES = {
  text: 'TIMTextElem',
  image: 'TIMImageElem',
  audio: 'TIMSoundElem',
  video: 'TIMVideoFileElem',
  custom: 'TIMCustomElem',
  face: 'TIMFaceElem',
}
const SENDABLE = new Set(Object.values(TYPES))

const PREVIEW = /** @type {Record<string, string>} */ ({
  [TYPES.image]: '[图片]',
  [TYPES.audio]: '[语音]',
  [TYPES.video]: '[视频]',
  [TYPES.custom]: '[自定义消息]',
  [TYPES.face]: '[动画表情]',
})

/** what a client sees of a refused call */
export class ChatError extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message)
    this.code = code
  }
}
export const ERR = { notLoggedIn: 2024, badSig: 70001, badArgument: 2000, noConversation: 2500, noGroup: 10010, notMember: 10007 }

/**
 * @typedef {{ userID: string, nick: string, avatar: string, role: number }} Profile
 * @typedef {Record<string, any>} Message
 * @typedef {{ conversationID: string, type: string, remark: string, messageRemindType: string, msgs: Message[] }} Conversation
 * @typedef {{ groupID: string, name: string, type: string, avatar: string, groupCustomField: { key: string, value: string }[], members: Set<string> }} Group
 * @typedef {{ userID: string, event: string, data: unknown }} Push
 * @typedef {{
 *   secret: Buffer,
 *   seq: number,
 *   boxes: Map<string, Map<string, Conversation>>,
 *   groups: Map<string, Group>,
 *   nicks: Map<string, { nick?: string, avatar?: string }>,
 *   records: { seq: number, treatmentId: string, from: string, to: string, message: Message }[],
 *   sent: Map<string, Message>,
 *   written: Set<string>,
 * }} ChatState
 */

/** a private group the first demo user owns, with more members than the chat's strip shows at once */
export const DEMO_GROUP = {
  groupID: 'group:friends1',
  name: '豆豆的遛狗群',
  ownerID: '200000000000000001',
  members: ['200000000000000001', '200000000000000002', '200000000000000003', '800000000000000002'],
}

/** @param {Record<string, any>} state @returns {ChatState} */
export function chatOf(state) {
  if (!state.chat) {
    state.chat = newChat()
    const g = { ...newGroup(DEMO_GROUP.groupID, DEMO_GROUP.name), type: 'Private', ownerID: DEMO_GROUP.ownerID }
    state.chat.groups.set(g.groupID, g)
    for (const id of DEMO_GROUP.members) if (knownUser(state, id)) joinGroup(state, g, id)
  }
  return state.chat
}

/** @returns {ChatState} */
function newChat() {
  return {
    // signatures are HMACs under a secret of this run: nobody can make one for another user
    secret: randomBytes(32),
    seq: 0,
    boxes: new Map(),
    groups: new Map(),
    nicks: new Map(),
    records: [],
    // every delivered message by its ID, as the sender's copy: a resend of an ID is answered from here
    sent: new Map(),
    written: new Set(),
  }
}

/** The signature the backend hands a user for logging in to the chat service. */
export function userSigFor(state, userID) {
  return createHmac('sha256', chatOf(state).secret).update(String(userID)).digest('base64url')
}

/** @param {Record<string, any>} state @param {unknown} userID @param {unknown} sig */
export function checkUserSig(state, userID, sig) {
  if (typeof sig !== 'string' || !sig || typeof userID !== 'string' || !userID) return false
  const want = Buffer.from(userSigFor(state, userID))
  const got = Buffer.from(sig)
  return want.length === got.length && timingSafeEqual(want, got)
}

/** a user id the chat service knows: a demo user, a doctor or the system account */
export function knownUser(state, userID) {
  return userID === SYSTEM_USER || rows(state, 'users').some((u) => same(u.id, userID)) || Boolean(findDoctor(state, userID))
}

/** The profile as the backend knows it; the role comes from the backend only. @returns {Profile} */
export function profileOf(state, userID) {
  const id = String(userID)
  const own = chatOf(state).nicks.get(id) ?? {}
  if (id === SYSTEM_USER) return { userID: id, nick: '系统通知', avatar: '', role: 0 }
  const doctor = findDoctor(state, id)
  if (doctor) return { userID: id, nick: doctor.trueName, avatar: doctor.avatar ?? '', role: id === ADVISER_ID ? 2 : 1 }
  const user = rows(state, 'users').find((u) => same(u.id, id))
  return { userID: id, nick: own.nick ?? user?.nickName ?? '', avatar: own.avatar ?? user?.avatar ?? '', role: 0 }
}

/** @param {ChatState} chat @param {string} userID */
function boxOf(chat, userID) {
  let box = chat.boxes.get(userID)
  if (!box) chat.boxes.set(userID, (box = new Map()))
  return box
}

/** @param {string} conversationID */
export function splitConversation(conversationID) {
  const id = text(conversationID)
  if (id.startsWith(GROUP)) return { type: GROUP, target: id.slice(GROUP.length) }
  if (id.startsWith(C2C)) return { type: C2C, target: id.slice(C2C.length) }
  return { type: '', target: '' }
}

/** @param {ChatState} chat @param {string} userID @param {string} conversationID @param {string} type */
function conversationIn(chat, userID, conversationID, type) {
  const box = boxOf(chat, userID)
  let conv = box.get(conversationID)
  if (!conv) box.set(conversationID, (conv = { conversationID, type, remark: '', messageRemindType: 'AcceptAndNotify', msgs: [] }))
  return conv
}

/** @param {Message} m */
function preview(m) {
  return m.type === TYPES.text ? String(m.payload?.text ?? '') : (PREVIEW[m.type] ?? '')
}

/** @param {Record<string, any>} state @param {Conversation} conv */
function conversationView(state, conv) {
  const chat = chatOf(state)
  const last = conv.msgs[conv.msgs.length - 1]
  /** @type {Record<string, any>} */
  const view = {
    conversationID: conv.conversationID,
    type: conv.type,
    unreadCount: conv.msgs.filter((m) => m.flow === 'in' && !m.isRead).length,
    remark: conv.remark,
    messageRemindType: conv.messageRemindType,
    lastMessage: {
      lastTime: last?.time ?? 0,
      messageForShow: last ? preview(last) : '',
      payload: last ? last.payload : null,
      type: last?.type ?? '',
      fromAccount: last?.from ?? '',
    },
  }
  const { target } = splitConversation(conv.conversationID)
  if (conv.type === C2C) view.userProfile = profileOf(state, target)
  else view.groupProfile = groupProfile(chat.groups.get(target) ?? newGroup(target, ''))
  return view
}

/** @param {Group} g */
function groupProfile(g) {
  const { members: _members, ...profile } = g
  return profile
}

/** @param {string} groupID @param {string} name */
function newGroup(groupID, name) {
  return { groupID, name, type: 'Public', avatar: '', groupCustomField: [], members: new Set() }
}

export function conversationList(state, userID) {
  return [...boxOf(chatOf(state), userID).values()]
    .map((c) => conversationView(state, c))
    .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
}

export function conversationProfile(state, userID, conversationID) {
  const { type, target } = splitConversation(conversationID)
  if (!type || !target) throw new ChatError(ERR.noConversation, 'no such conversation')
  if (type === GROUP) memberGroup(state, userID, target)
  const conv = boxOf(chatOf(state), userID).get(text(conversationID)) ?? { conversationID: text(conversationID), type, remark: '', messageRemindType: 'AcceptAndNotify', msgs: [] }
  return conversationView(state, conv)
}

/** @param {Message} m */
const copy = (m) => ({ ...m, payload: { ...m.payload } })

/**
 * A page of a conversation, oldest first; `nextReqMessageID` is the cursor for the older page.
 * @param {Record<string, any>} state @param {string} userID @param {Record<string, unknown>} args
 */
export function messagePage(state, userID, args) {
  const conversationID = text(args.conversationID)
  const { type, target } = splitConversation(conversationID)
  if (!type || !target) throw new ChatError(ERR.noConversation, 'no such conversation')
  if (type === GROUP) memberGroup(state, userID, target)
  const all = boxOf(chatOf(state), userID).get(conversationID)?.msgs ?? []
  const count = Math.min(MAX_PAGE, Math.max(1, Number.parseInt(String(args.count ?? DEFAULT_PAGE), 10) || DEFAULT_PAGE))
  let end = all.length
  const cursor = text(args.nextReqMessageID)
  if (cursor) {
    const at = all.findIndex((m) => m.ID === cursor)
    end = at < 0 ? 0 : at
  }
  const start = Math.max(0, end - count)
  return { messageList: all.slice(start, end).map(copy), nextReqMessageID: start > 0 ? all[start].ID : '', isCompleted: start === 0 }
}

/**
 * Marks what the user received in the conversation read; the senders learn which of theirs were read.
 * @returns {Push[]}
 */
export function markRead(state, userID, conversationID) {
  const chat = chatOf(state)
  const conv = boxOf(chat, userID).get(text(conversationID))
  if (!conv) return []
  const read = conv.msgs.filter((m) => m.flow === 'in' && !m.isRead)
  if (!read.length) return []
  for (const m of read) m.isRead = true
  /** @type {Push[]} */
  const pushes = [{ userID, event: 'onConversationListUpdated', data: conversationList(state, userID) }]
  if (conv.type !== C2C) return pushes
  const peer = splitConversation(conv.conversationID).target
  const ids = new Set(read.map((m) => m.ID))
  const peerConv = boxOf(chat, peer).get(C2C + userID)
  const seen = (peerConv?.msgs ?? []).filter((m) => ids.has(m.ID) && !m.isPeerRead)
  for (const m of seen) m.isPeerRead = true
  if (seen.length) pushes.push({ userID: peer, event: 'onMessageReadByPeer', data: seen.map(copy) })
  return pushes
}

/** the group, which the user must be in */
function memberGroup(state, userID, groupID) {
  const g = chatOf(state).groups.get(text(groupID))
  if (!g) throw new ChatError(ERR.noGroup, 'no such group')
  if (!g.members.has(userID)) throw new ChatError(ERR.notMember, 'not a member of this group')
  return g
}

/** the group of a hospital, made on first use; joining it is the backend's call @returns {Group} */
export function hospitalGroup(state, hospital) {
  const chat = chatOf(state)
  const groupID = HOSPITAL_GROUP_PREFIX + hospital.id
  let g = chat.groups.get(groupID)
  if (!g) chat.groups.set(groupID, (g = { ...newGroup(groupID, String(hospital.name ?? '')), avatar: String(hospital.imgUrl ?? '') }))
  return g
}

/** @param {Record<string, any>} state @param {Group} g @param {string} userID */
export function joinGroup(state, g, userID) {
  g.members.add(userID)
  conversationIn(chatOf(state), userID, GROUP + g.groupID, GROUP)
}

export function groupMembers(state, userID, args) {
  const g = memberGroup(state, userID, text(args.groupID))
  const offset = Math.max(0, Number.parseInt(String(args.offset ?? 0), 10) || 0)
  const count = Math.min(MAX_PAGE, Math.max(1, Number.parseInt(String(args.count ?? 50), 10) || 50))
  return {
    memberList: [...g.members].slice(offset, offset + count).map((id) => {
      const p = profileOf(state, id)
      return { userID: id, nick: p.nick, avatar: p.avatar, role: 'Member' }
    }),
  }
}

export function quitGroup(state, userID, groupID) {
  const g = memberGroup(state, userID, text(groupID))
  g.members.delete(userID)
  boxOf(chatOf(state), userID).delete(GROUP + g.groupID)
  return { groupID: g.groupID }
}

/** a member adds users the service knows */
export function addMembers(state, userID, args) {
  const g = memberGroup(state, userID, text(args.groupID))
  const ids = Array.isArray(args.userIDList) ? args.userIDList.map((v) => text(v)).filter(Boolean) : []
  const successUserIDList = []
  const existedUserIDList = []
  const failureUserIDList = []
  for (const id of ids) {
    if (g.members.has(id)) existedUserIDList.push({ userID: id })
    else if (!knownUser(state, id) || id === SYSTEM_USER) failureUserIDList.push({ userID: id })
    else {
      joinGroup(state, g, id)
      successUserIDList.push({ userID: id })
    }
  }
  return { successUserIDList, existedUserIDList, failureUserIDList }
}

export function updateProfile(state, userID, change) {
  /** @type {{ nick?: string, avatar?: string }} */
  const own = { ...chatOf(state).nicks.get(userID) }
  if (typeof change?.nick === 'string') own.nick = change.nick.slice(0, 64)
  if (typeof change?.avatar === 'string') own.avatar = change.avatar.slice(0, MAX_FIELD)
  chatOf(state).nicks.set(userID, own)
  return profileOf(state, userID)
}

/** @param {unknown} v */
const field = (v) => (typeof v === 'string' ? v.slice(0, MAX_FIELD) : '')
/** @param {unknown} v */
const count = (v) => (Number.isFinite(Number(v)) ? Math.max(0, Math.round(Number(v))) : 0)

/** Only the payload fields each kind carries, as texts and numbers. @param {string} type @param {any} p */
function cleanPayload(type, p) {
  const payload = p && typeof p === 'object' ? p : {}
  switch (type) {
    case TYPES.text: {
      const t = typeof payload.text === 'string' ? payload.text : ''
      if (!t) throw new ChatError(ERR.badArgument, 'empty text')
      return { text: t.slice(0, MAX_TEXT) }
    }
    case TYPES.image: {
      const list = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray.slice(0, 3) : []
      const images = list.map((/** @type {any} */ i) => ({ url: field(i?.url), width: count(i?.width), height: count(i?.height), type: count(i?.type) }))
      if (!images.some((i) => i.url)) throw new ChatError(ERR.badArgument, 'image without url')
      return { imageInfoArray: images }
    }
    case TYPES.audio:
      if (!field(payload.url)) throw new ChatError(ERR.badArgument, 'audio without url')
      return { url: field(payload.url), second: count(payload.second), size: count(payload.size) }
    case TYPES.video:
      if (!field(payload.videoUrl)) throw new ChatError(ERR.badArgument, 'video without url')
      return { videoUrl: field(payload.videoUrl), videoSecond: count(payload.videoSecond), thumbUrl: field(payload.thumbUrl) }
    case TYPES.custom:
      return { data: typeof payload.data === 'string' ? payload.data.slice(0, MAX_TEXT) : '', description: field(payload.description), extension: field(payload.extension) }
    case TYPES.face:
      return { index: count(payload.index), data: field(payload.data) }
    default:
      throw new ChatError(ERR.badArgument, 'unknown message type')
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)
const CLIENT_ID = /^[\w-]{8,120}$/

/** the client's own ID when it is well formed and names the sender, else none @param {string} from @param {unknown} proposed */
function clientId(from, proposed) {
  return typeof proposed === 'string' && CLIENT_ID.test(proposed) && proposed.startsWith(`${from}-`) ? proposed : ''
}

/**
 * The message the service holds under this ID, sent by this user, or null.
 * @param {Record<string, any>} state @param {string} from @param {unknown} id
 */
export function heldMessage(state, from, id) {
  const m = chatOf(state).sent.get(text(id))
  return m && m.from === from ? m : null
}

/**
 * Which of the IDs the sender asks about the service holds: a client that lost the answers of
 * its sends (a cut socket) learns which of them arrived.
 * @param {Record<string, any>} state @param {string} from @param {unknown} ids
 */
export function findSent(state, from, ids) {
  const list = Array.isArray(ids) ? ids.slice(0, MAX_PAGE) : []
  return { messageList: list.map((id) => heldMessage(state, from, id)).filter(Boolean).map((m) => copy(/** @type {Message} */ (m))) }
}

/**
 * Sends a message in the sender's name: the server stamps ID, from, nick, avatar and time, puts the
 * sender's copy ("out") and each receiver's ("in") into their conversations and hands back the
 * stored message and the events to push.
 * @param {Record<string, any>} state
 * @param {string} from the logged-in user (or a scripted peer)
 * @param {Record<string, any>} draft what the client wrote: to, conversationType, type, payload, clientTime, cloudCustomData
 * @returns {{ message: Message, pushes: Push[], repeat?: boolean }}
 */
export function deliver(state, from, draft) {
  const chat = chatOf(state)
  // the client's ID stays the message's for its whole life: a resend of one held is answered with
  // the stored message and delivers nothing again
  const proposed = clientId(from, draft?.ID)
  const held = proposed ? heldMessage(state, from, proposed) : null
  if (held) return { message: copy(held), pushes: [], repeat: true }
  const type = text(draft?.type)
  if (!SENDABLE.has(type)) throw new ChatError(ERR.badArgument, 'unknown message type')
  const to = text(draft?.to)
  const conversationType = draft?.conversationType === GROUP ? GROUP : C2C
  if (!to) throw new ChatError(ERR.badArgument, 'no receiver')
  const payload = cleanPayload(type, draft.payload)
  /** @type {string[]} */
  let receivers
  if (conversationType === GROUP) {
    receivers = [...memberGroup(state, from, to).members].filter((m) => m !== from)
  } else {
    if (to === from || !knownUser(state, to)) throw new ChatError(ERR.badArgument, 'no such receiver')
    receivers = [to]
  }
  const profile = profileOf(state, from)
  const now = nowSeconds()
  const clientTime = Number(draft.clientTime)
  /** @type {Message} */
  const message = {
    ID: (proposed && !chat.sent.has(proposed) && proposed) || `${from}-${++chat.seq}-${randomBytes(4).toString('hex')}`,
    type,
    payload,
    flow: 'out',
    from,
    to,
    avatar: profile.avatar,
    nick: profile.nick,
    conversationType,
    conversationID: conversationType + to,
    clientTime: Number.isFinite(clientTime) && clientTime > 0 ? Math.floor(clientTime) : now,
    time: now,
    status: 'success',
    isRead: true,
    isPeerRead: false,
    isRevoked: false,
    cloudCustomData: field(draft.cloudCustomData),
  }
  conversationIn(chat, from, message.conversationID, conversationType).msgs.push(message)
  chat.sent.set(message.ID, message)
  /** @type {Push[]} */
  const pushes = [{ userID: from, event: 'onConversationListUpdated', data: conversationList(state, from) }]
  for (const r of receivers) {
    const conversationID = conversationType === GROUP ? message.conversationID : C2C + from
    const theirs = { ...copy(message), flow: 'in', conversationID, isRead: false }
    conversationIn(chat, r, conversationID, conversationType).msgs.push(theirs)
    pushes.push({ userID: r, event: 'onMessageReceived', data: [copy(theirs)] })
    pushes.push({ userID: r, event: 'onConversationListUpdated', data: conversationList(state, r) })
  }
  return { message: copy(message), pushes }
}

/**
 * A message the backend sends in a user's name from an HTTP call: kept like any other, and shown
 * on the sender's own open chats too, as the hosted service syncs a server-side send to the
 * sender's devices. The chat socket hands the pushes out on its next sweep.
 * @param {Record<string, any>} state @param {string} from @param {any} draft
 */
export function deliverFromServer(state, from, draft) {
  const { message, pushes } = deliver(state, from, draft)
  const outbox = (state.chatOutbox ??= [])
  outbox.push(...pushes, { userID: from, event: 'onMessageReceived', data: [copy(message)] })
  return message
}

/** The pushes of server-side sends not yet handed out. @param {Record<string, any>} state @returns {Push[]} */
export function takeServerPushes(state) {
  return Array.isArray(state.chatOutbox) ? state.chatOutbox.splice(0) : []
}

export function totalUnread(state, userID) {
  return conversationList(state, userID).reduce((n, c) => n + c.unreadCount, 0)
}

/**
 * A notice of the group to its members, as the service's own (a member removed: "delMember").
 * @param {Record<string, any>} state @param {Group} g @param {string} userDefinedField
 */
export function groupNotice(state, g, userDefinedField) {
  const chat = chatOf(state)
  const message = {
    ID: `notice-${++chat.seq}-${randomBytes(4).toString('hex')}`,
    type: 'TIMGroupSystemNoticeElem',
    payload: { operationType: 255, userDefinedField, groupProfile: { groupID: g.groupID, name: g.name } },
    flow: 'in',
    from: '@TIM#SYSTEM',
    to: g.groupID,
    conversationType: GROUP,
    conversationID: GROUP + g.groupID,
    time: nowSeconds(),
  }
  const outbox = (state.chatOutbox ??= [])
  for (const m of g.members) outbox.push({ userID: m, event: 'onMessageReceived', data: [{ ...message, payload: { ...message.payload } }] })
}
