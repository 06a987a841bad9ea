// Login by SMS code and by one-tap, and logout. The SMS code is the demo setting DEMO_SMS_CODE.
import { randomBytes } from 'node:crypto'
import { badRequest, unauthorized } from '../envelope.mjs'

const MOBILE = /^1\d{10}$/
const TOKEN_BYTES = 32

/**
 * @param {unknown} value
 * @returns {string}
 */
function text(value) {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/**
 * @param {import('../state.mjs').DemoState} state
 * @param {Record<string, any>} user
 */
export function issueToken(state, user) {
  const token = randomBytes(TOKEN_BYTES).toString('hex')
  state.tokens.set(token, String(user.id))
  return token
}

/** The demo user is the first seeded user. @param {import('../state.mjs').DemoState} state */
export function demoUser(state) {
  const user = state.users[0]
  if (!user) throw new Error('data/users.json holds no user')
  return user
}

/**
 * A first login by SMS registers the number, as the real backend does.
 * @param {import('../state.mjs').DemoState} state
 * @param {string} mobile
 */
function userByMobile(state, mobile) {
  const found = state.users.find((u) => u.mobile === mobile)
  if (found) return found
  const last = state.users
    .map((u) => String(u.id))
    .filter((id) => /^\d+$/.test(id))
    .reduce((max, id) => (BigInt(id) > max ? BigInt(id) : max), 0n)
  const user = {
    id: String(last + 1n),
    nickName: `用户${mobile.slice(-4)}`,
    avatar: '/__demo/media/avatar-default.svg',
    mobile,
    gender: null,
    sex: null,
    birthDate: '',
    createTime: formatNow(),
  }
  state.users.push(user)
  return user
}

function formatNow() {
  const d = new Date()
  /** @param {number} n */
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** @type {import('./index.mjs').RouteModule} */
export default function login(route, settings) {
  route('post', 'app/login/code', ({ body }) => {
    if (!MOBILE.test(text(body?.phone))) throw badRequest('请输入正确的手机号')
    return null
  })

  route('post', 'app/login/phone', ({ body, state }) => {
    const mobile = text(body?.userName)
    const code = text(body?.code)
    if (!MOBILE.test(mobile)) throw badRequest('请输入正确的手机号')
    if (!code) throw badRequest('请输入验证码')
    if (code !== settings.smsCode) throw badRequest('验证码错误')
    return { token: issueToken(state, userByMobile(state, mobile)) }
  })

  // The carrier's authorisation cannot be checked here; an empty one is still refused.
  route('post', 'app/login/quickLogin', ({ body, state }) => {
    if (!text(body?.accessToken)) throw badRequest('一键登录失败，请使用其他手机号登录')
    return { token: issueToken(state, demoUser(state)) }
  })

  route('get', 'app/login/out', ({ token, state }) => {
    if (!token) throw unauthorized()
    state.tokens.delete(token)
    return null
  })
}
