import { createApp, h, reactive, type App, type Component } from 'vue'
import {
  CLOSED_MESSAGE,
  ONE_TAP_CODE,
  OTHER_LOGIN_MESSAGE,
  OneTapError,
  type AuthPageStyle,
  type AuthResult,
  type OneTapService,
} from './types'

/**
 * The browser cannot read the SIM's number. The stand-in's phone has the demo user's number, the
 * one the demo backend's one-tap login answers with, so the page shows the number the user gets.
 */
export const STAND_IN_NUMBER = '13800138000'

/** the number as a carrier's page shows it: the first three and the last four digits */
function maskNumber(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}
const TOKEN_BYTES = 16

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** the phone column, so the page covers the app and not the desktop around it */
function overlayParent(): HTMLElement {
  return document.querySelector<HTMLElement>('.qv-app') ?? document.body
}

interface OpenPage {
  app: App
  host: HTMLElement
  state: { busy: boolean }
  onBack: () => void
}

interface Pending {
  resolve: (r: { authResult: AuthResult }) => void
  /** a OneTapError, or the error of a page that could not load */
  reject: (e: unknown) => void
}

/** Answers the pre-check with success and draws the authorisation page as an overlay. */
class StandInOneTap implements OneTapService {
  private page: OpenPage | null = null
  private pending: Pending | null = null
  /** a login is waiting for the page's code */
  private opening = false

  preLogin(): Promise<void> {
    return Promise.resolve()
  }

  login(style: AuthPageStyle): Promise<{ authResult: AuthResult }> {
    if (this.page || this.opening) return Promise.reject(new OneTapError(ONE_TAP_CODE.busy, 'login:fail 授权页已打开'))
    return new Promise((resolve, reject) => {
      const pending = { resolve, reject }
      this.pending = pending
      this.opening = true
      // the page and its styles load with the first login, not with the pre-check at launch
      import('./AuthPage.vue').then(
        ({ default: page }) => {
          // a close while loading settled this login: its page is not drawn
          if (this.pending !== pending) return
          this.opening = false
          this.open(style, page)
        },
        (err: unknown) => {
          if (this.pending !== pending) return
          this.opening = false
          this.settle()?.reject(err)
        },
      )
    })
  }

  closeAuthView(): void {
    if (this.opening) {
      // closed before the page could draw: the login ends as if the user had closed it
      this.opening = false
      this.settle()?.reject(new OneTapError(ONE_TAP_CODE.closed, `login:fail ${CLOSED_MESSAGE}`))
    }
    const page = this.page
    this.page = null
    if (!page) return
    window.removeEventListener('popstate', page.onBack)
    page.app.unmount()
    page.host.remove()
  }

  private settle(): Pending | null {
    const p = this.pending
    this.pending = null
    return p
  }

  private open(style: AuthPageStyle, AuthPage: Component): void {
    const state = reactive({ busy: false })
    const close = () => {
      this.settle()?.reject(new OneTapError(ONE_TAP_CODE.closed, `login:fail ${CLOSED_MESSAGE}`))
      this.closeAuthView()
    }
    const host = document.createElement('div')
    overlayParent().appendChild(host)
    const app = createApp({
      render: () =>
        h(AuthPage, {
          pageStyle: style,
          maskedNumber: maskNumber(STAND_IN_NUMBER),
          busy: state.busy,
          onAuthorise: () => {
            const p = this.settle()
            if (!p) return
            // the page stays up, busy, until the app closes it
            state.busy = true
            p.resolve({ authResult: { openid: randomHex(TOKEN_BYTES), access_token: randomHex(TOKEN_BYTES) } })
          },
          onOther: () => {
            this.settle()?.reject(new OneTapError(ONE_TAP_CODE.otherLogin, `login:fail ${OTHER_LOGIN_MESSAGE}`))
          },
          onClose: close,
        }),
    })
    // the back key closes the page, as on the phone
    this.page = { app, host, state, onBack: close }
    window.addEventListener('popstate', close)
    app.mount(host)
  }
}

export const standInOneTap: OneTapService = new StandInOneTap()
