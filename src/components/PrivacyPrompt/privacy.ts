import { policyUrl, PRIVACY_POLICY_PATH, USER_POLICY_PATH } from '@/config/policy'
import { getStorageText, setStorageText } from '@/platform/storage'

/**
 * The first-start privacy prompt's agreement. It is the platform's, not the app's data, so it sits
 * under its own key beside the app's storage; a new prompt version asks again.
 */
const PRIVACY_VERSION = '1'
export const PRIVACY_KEY = '__privacyAgreed'

export function isPrivacyAccepted(): boolean {
  return getStorageText(PRIVACY_KEY) === PRIVACY_VERSION
}

export function acceptPrivacy(): void {
  try {
    setStorageText(PRIVACY_KEY, PRIVACY_VERSION)
  } catch (err) {
    // storage refused: the prompt comes again at the next start
    console.warn('privacy agreement not stored', err)
  }
}

export type PolicyLink = 'privacy' | 'user'

const LINKS: Record<PolicyLink, { path: string; title: string }> = {
  privacy: { path: PRIVACY_POLICY_PATH, title: '隐私协议' },
  user: { path: USER_POLICY_PATH, title: '用户协议' },
}

export interface PolicyPage {
  /** the page's address on the backend's host */
  url: string
  title: string
}

export function policyPage(link: PolicyLink): PolicyPage {
  const { path, title } = LINKS[link]
  return { url: policyUrl(path), title }
}
