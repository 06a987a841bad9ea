import type { Id } from '../types'

/** `gender` as the profile editor writes it. */
export const Gender = { male: 1, female: 2 } as const
export type Gender = (typeof Gender)[keyof typeof Gender]

/** `sex` as one profile view reads it (0 男, 1 女). */
export const Sex = { male: 0, female: 1 } as const
export type Sex = (typeof Sex)[keyof typeof Sex]

/** The logged-in user; also kept whole in storage `userInfo`. */
export type UserInfo = {
  /** user id; also the IM user id and the `userId` of many requests */
  id: Id
  nickName: string
  avatar: string
  mobile: string
  gender: Gender
  sex: Sex
  /** "YYYY-MM-DD" */
  birthDate: string
  /** registration time */
  createTime: string
}

/** Reply of the two login calls. */
export type LoginReply = { token: string }

export type CodeRequest = { phone: string }

/** The carrier's one-tap authorisation result, renamed. */
export type QuickLoginRequest = { openId: string; accessToken: string }

export type ChangePhoneRequest = {
  /** SMS code */
  code: string
  /** the new number */
  phone: string
}
