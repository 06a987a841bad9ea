import { quickLoginApi } from '@/api/login/login'
import { reportClientData } from '@/api/public/public'
import { failureShown } from '@/api/request'
import { diagnose } from '@/platform/monitor'
import {
  closeAuthView,
  login as openAuthPage,
  CLOSED_MESSAGE,
  ONE_TAP_CODE,
  OTHER_LOGIN_MESSAGE,
  type AuthPageStyle,
} from '@/platform/oneTap'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { policyUrl, PRIVACY_POLICY_PATH, USER_POLICY_PATH } from '@/config/policy'
import logo from '@/static/dodLogo.png'
import checkedBox from '@/static/login/check.png'
import uncheckedBox from '@/static/login/uncheck.png'
import { PRE_LOGIN_KEY, startPreCheck } from '../preCheck'
import { commitLogin, openLoginScreen } from '@/session/session'

const ACCENT = '#01BC8D'
const SUCCESS_TOAST_MS = 2000
const NO_DATA_TOAST_MS = 2000
/** the authorisation page needs a moment to close before the SMS screen can take its place */
const FALLBACK_DELAY_MS = 500
const CHECK_BOX_SIZE = 18
/** What a one-tap login asks of the user store once the token is in. */
export interface LoginFollowUp {
  GetUserInfo(): Promise<unknown>
  getIMUserSig(): Promise<unknown>
  loginIn(): unknown
}

/** shown when a one-tap login fails and nobody has said why */
export const ONE_TAP_FAILED_TEXT = '一键登录失败，请使用手机号登录'

export { openLoginScreen }

export function authPageStyle(): AuthPageStyle {
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    icon: { path: logo },
    authButton: {
      title: '本机号码一键登录',
      normalColor: ACCENT,
      highlightColor: ACCENT,
      disabledColor: ACCENT,
      textColor: '#ffffff',
    },
    otherLoginButton: {
      visible: true,
      title: '其他手机号登录',
      normalColor: '#F8F8F8',
      highlightColor: '#DFDFDF',
      textColor: '#000000',
      borderColor: '#C5C5C5',
      borderWidth: '1px',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      checkBoxSize: CHECK_BOX_SIZE,
      uncheckedImage: uncheckedBox,
      checkedImage: checkedBox,
      textColor: '#BBBBBB',
      termsColor: ACCENT,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: policyUrl(USER_POLICY_PATH), title: '用户协议' },
        { url: policyUrl(PRIVACY_POLICY_PATH), title: '隐私政策' },
      ],
    },
  }
}

// One authorisation at a time: quick taps on two login-gated entries open one page.
let authorising = false

function failureOf(err: unknown): { code: unknown; message: string } {
  const e = err as { code?: unknown; errMsg?: unknown; message?: unknown } | null
  return { code: e?.code, message: String(e?.errMsg ?? e?.message ?? err ?? '') }
}

function onAuthFailure(err: unknown): void {
  const { code, message } = failureOf(err)
  if (message.includes(OTHER_LOGIN_MESSAGE)) {
    closeAuthView()
    openLoginScreen()
  } else if (message.includes(CLOSED_MESSAGE)) {
    closeAuthView()
  } else {
    diagnose('one-tap login', err)
    closeAuthView()
  }
  if (Number(code) === ONE_TAP_CODE.noMobileData) {
    showToast({ title: '请打开数据网络', icon: 'none', duration: NO_DATA_TOAST_MS })
  }
}

/** The service's error road: the page closes, and the SMS screen takes its place a moment later. */
function fallBackToSms(): void {
  closeAuthView()
  setTimeout(() => {
    authorising = false
    closeAuthView()
    openLoginScreen()
  }, FALLBACK_DELAY_MS)
}

async function authorise(user: LoginFollowUp, afterLogin?: () => void): Promise<void> {
  let result
  try {
    result = (await openAuthPage(authPageStyle())).authResult
  } catch (err) {
    authorising = false
    onAuthFailure(err)
    return
  }
  try {
    const reply = await quickLoginApi({ accessToken: result.access_token, openId: result.openid })
    // no token, or one that cannot be stored, is no login either
    commitLogin(reply?.token ?? '')
  } catch (err) {
    diagnose('quickLoginApi', err)
    if (!failureShown(err)) showToast({ title: ONE_TAP_FAILED_TEXT, icon: 'none' })
    fallBackToSms()
    return
  }
  try {
    await user.GetUserInfo()
    user.getIMUserSig().catch((err: unknown) => diagnose('getIMUserSig', err))
    void user.loginIn()
    afterLogin?.()
    void reportClientData()
    showToast({ title: '登录成功', icon: 'success', duration: SUCCESS_TOAST_MS })
  } catch (err) {
    // logged in all the same: only the loads after it failed
    diagnose('after one-tap login', err)
  } finally {
    authorising = false
    closeAuthView()
  }
}

/** The one-tap road, chosen by the stored pre-check result; `afterLogin` runs once its login holds. */
export function runQuickLogin(user: LoginFollowUp, afterLogin?: () => void): void {
  const pre = getStorageSync<unknown>(PRE_LOGIN_KEY)
  if (pre === 'success') {
    if (authorising) return
    authorising = true
    void authorise(user, afterLogin)
  } else if (pre === 'fail') {
    void startPreCheck()
    openLoginScreen()
  } else {
    // nothing to offer yet: the next login-gated tap finds the result
    void startPreCheck()
  }
}
