import { request } from '@/api/request'
import type { Reply } from '../types'
import type { ChangePhoneRequest, CodeRequest, LoginReply, QuickLoginRequest, UserInfo } from './types'

export * from './types'

// Login calls go out without the stored token: it may belong to a previous session.
const NO_TOKEN = { isToken: false }

/** SMS-code login. */
export function DodCodeLogin(userName: string, code: string) {
  return request<Reply<LoginReply>>({ url: 'app/login/phone', method: 'post', data: { userName, code }, headers: NO_TOKEN })
}

/** Sends an SMS code; a resolved call means it was sent. */
export function GetCode(data: CodeRequest) {
  return request<unknown>({ url: 'app/login/code', method: 'post', data, headers: NO_TOKEN })
}

export function Loginout() {
  return request<unknown>({ url: 'app/login/out', method: 'get' })
}

/** The IM user signature, a bare text. */
export function getIMUserSigApi() {
  return request<Reply<string>>({ url: 'app/im/userSig', method: 'get' })
}

export function getUserInfo() {
  return request<Reply<UserInfo>>({ url: 'app/user/info', method: 'get' })
}

/** One-tap login with the carrier's authorisation result. */
export function quickLoginApi(data: QuickLoginRequest) {
  return request<Reply<LoginReply>>({ url: 'app/login/quickLogin', method: 'post', data, headers: NO_TOKEN })
}

export function changePhone(data: ChangePhoneRequest) {
  return request<unknown>({ url: 'app/login/changePhone', method: 'post', data })
}
