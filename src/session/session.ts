import { firstScreenOpened, navigateTo, stack } from '@/platform/nav'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The login session: the token in storage is the login. Everything that asks "logged in?", writes
 * the token or drops it goes through here, so the key lives in one place and the store's copy
 * follows storage. This module imports no store and no endpoint, so both can import it.
 */

/** storage key of the login token */
export const TOKEN_KEY = 'Token'
/** the SMS login screen, where a lost login leads */
export const LOGIN_ROUTE = 'pages/public/login'

type TokenListener = (token: string) => void
const tokenListeners = new Set<TokenListener>()

/** Runs `listener` with the new token after every login, and with '' when the login ends. */
export function onTokenChange(listener: TokenListener): () => void {
  tokenListeners.add(listener)
  return () => tokenListeners.delete(listener)
}

function tell(token: string): void {
  for (const listener of [...tokenListeners]) {
    try {
      listener(token)
    } catch (err) {
      console.error('token listener failed', err)
    }
  }
}

/** the stored token, '' when there is none */
export function storedToken(): string {
  const t = getStorageSync<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

/** Logged in means a non-empty token in storage; the store's copy does not decide. */
export function isLoggedIn(): boolean {
  return storedToken() !== ''
}

/**
 * Makes `token` the login. Throws when it is empty or storage refuses it; then nothing changed,
 * so a login is either stored and told to the store or not made at all.
 */
export function commitLogin(token: string): void {
  if (typeof token !== 'string' || !token) throw new Error('login without a token')
  setStorageSync(TOKEN_KEY, token)
  tell(token)
}

/** Ends the login on this device (logout, a 401, kicked out). */
export function endLogin(): void {
  removeStorageSync(TOKEN_KEY)
  tell('')
}

// Several roads can ask at once (calls refused together, a kick-out): one login screen opens. The
// guard also covers the moment before the first navigation has put the screen on top.
let loginOpening: Promise<unknown> | null = null

/** Opens the SMS login screen unless it is on top or on its way. */
export function openLoginScreen(): void {
  if (loginOpening || stack.top()?.route === LOGIN_ROUTE) return
  // a refusal during the launch comes before the first screen has opened: the login goes over it
  loginOpening = firstScreenOpened()
    .then(() => (stack.top()?.route === LOGIN_ROUTE ? undefined : navigateTo({ url: '/' + LOGIN_ROUTE })))
    .finally(() => {
      loginOpening = null
    })
}
