import {
  CLOSED_MESSAGE,
  ONE_TAP_CODE,
  OTHER_LOGIN_MESSAGE,
  OneTapError,
  setFakeOneTap,
  type AuthPageStyle,
  type AuthResult,
  type OneTapService,
} from '@/platform/oneTap'

type Outcome = 'authorise' | 'other' | 'close' | OneTapError

/** The one-tap service with answers set by the test; records the pages it was asked to open. */
export class FakeOneTap implements OneTapService {
  /** the pre-check's answer: undefined succeeds */
  preLoginFailure: OneTapError | undefined
  /** what the user does on the authorisation page */
  outcome: Outcome = 'authorise'
  readonly authResult: AuthResult = { openid: 'open-1', access_token: 'access-1' }
  readonly styles: AuthPageStyle[] = []
  preLogins = 0
  closes = 0

  preLogin(): Promise<void> {
    this.preLogins++
    return this.preLoginFailure ? Promise.reject(this.preLoginFailure) : Promise.resolve()
  }
  login(style: AuthPageStyle): Promise<{ authResult: AuthResult }> {
    this.styles.push(style)
    const o = this.outcome
    if (o === 'authorise') return Promise.resolve({ authResult: this.authResult })
    if (o === 'other') return Promise.reject(new OneTapError(ONE_TAP_CODE.otherLogin, `login:fail ${OTHER_LOGIN_MESSAGE}`))
    if (o === 'close') return Promise.reject(new OneTapError(ONE_TAP_CODE.closed, `login:fail ${CLOSED_MESSAGE}`))
    return Promise.reject(o)
  }
  closeAuthView(): void {
    this.closes++
  }
}

/** `afterEach(() => setFakeOneTap(null))` puts the stand-in back. */
export function installFakeOneTap(): FakeOneTap {
  const fake = new FakeOneTap()
  setFakeOneTap(fake)
  return fake
}

/** A pre-check whose answers the test gives, one by one; the authorisation page never answers. */
export class ManualOneTap implements OneTapService {
  readonly checks: { resolve: () => void; reject: (e: unknown) => void }[] = []
  preLogin(): Promise<void> {
    return new Promise((resolve, reject) => this.checks.push({ resolve, reject }))
  }
  login(): Promise<never> {
    return new Promise(() => undefined)
  }
  closeAuthView(): void {}
  get last() {
    return this.checks[this.checks.length - 1]
  }
}

/** the carrier's failure for a pre-check that could not reach its server */
export const preCheckNetworkError = () => new OneTapError(-1, 'preLogin:fail 网络请求异常')
