// Login by SMS code and by one-tap, logout and the change of the login number.
// The SMS code is the demo setting DEMO_SMS_CODE.
import { randomBytes } from 'node:crypto'
import { badRequest, unauthorized } from '../envelope.mjs'
import { MOBILE, formatTime, text } from '../util.mjs'

const TOKEN_BYTES = 32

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
    createTime: formatTime(),
  }
  state.users.push(user)
  return user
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

  // The new number is confirmed by the SMS code sent to it.
  route('post', 'app/login/changePhone', ({ body, state, needUser }) => {
    const user = needUser()
    const mobile = text(body?.phone)
    const code = text(body?.code)
    if (!MOBILE.test(mobile)) throw badRequest('请输入正确的手机号')
    if (!code) throw badRequest('请输入验证码')
    if (code !== settings.smsCode) throw badRequest('验证码错误')
    if (state.users.some((u) => u.mobile === mobile && u !== user)) throw badRequest('该手机号已被注册')
    user.mobile = mobile
    return null
  })

  route('get', 'app/login/out', ({ token, state }) => {
    if (!token) throw unauthorized()
    state.tokens.delete(token)
    return null
  })
}
