/** Shapes and failures of the carriers' one-tap login service. */

/** What the service hands back when the user authorises; the backend trades it for a token. */
export interface AuthResult {
  openid: string
  access_token: string
}

export interface ButtonLook {
  title: string
  normalColor: string
  highlightColor: string
  disabledColor?: string
  textColor: string
  borderColor?: string
  borderWidth?: string
}

export interface PrivacyItem {
  url: string
  title: string
}

/** The authorisation page's look, handed to the service when it is opened. */
export interface AuthPageStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string }
  authButton: ButtonLook
  otherLoginButton: ButtonLook & { visible: boolean }
  privacyTerms: {
    defaultCheckBoxState: boolean
    /** px */
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: PrivacyItem[]
  }
}

/** Failure codes of the service that the app tells apart. */
export const ONE_TAP_CODE = {
  /** the user pressed the other-login button */
  otherLogin: 30002,
  /** the user closed the page */
  closed: 30003,
  /** the page is already open */
  busy: 30005,
  /** the carrier's code for "no mobile data" */
  noMobileData: 200027,
} as const

export const OTHER_LOGIN_MESSAGE = '用户点击了其他登录方式'
export const CLOSED_MESSAGE = '用户关闭了验证页面'

/** A failure as the service reports it: a code and its message. */
export class OneTapError extends Error {
  readonly code: number
  readonly errMsg: string
  constructor(code: number, errMsg: string) {
    super(errMsg)
    this.name = 'OneTapError'
    this.code = code
    this.errMsg = errMsg
  }
}

export interface OneTapService {
  /** the pre-check; rejects with a OneTapError */
  preLogin(): Promise<void>
  /** opens the authorisation page; it stays open after an authorisation until closeAuthView */
  login(style: AuthPageStyle): Promise<{ authResult: AuthResult }>
  closeAuthView(): void
}
