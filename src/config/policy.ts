import { appConfig } from '@/config/appConfig'

/** The policy pages live on the backend's host. */
export const PRIVACY_POLICY_PATH = '/policy/app_privacy.html'
export const USER_POLICY_PATH = '/policy/app_user_policy.html'

function policyHost(): string {
  try {
    return new URL(appConfig.BaseUrl).origin
  } catch {
    return ''
  }
}

export function policyUrl(path: string): string {
  return policyHost() + path
}
