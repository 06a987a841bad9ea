import type { ProfileChange } from '@/api/relation/relation'
import { diagnose } from '@/platform/monitor'
import { useUserStore } from '@/store/modules/user'

/** what a profile change came to: saved (and the user reloaded), refused by the reply, or failed */
export type ChangeOutcome = 'saved' | 'refused' | 'failed'

/**
 * One profile field to the backend. Only a reply of exactly `true` saves; the user record is then
 * reloaded so that every screen shows the new value. A failed call has shown its toast already.
 */
export async function changeProfile(change: ProfileChange): Promise<ChangeOutcome> {
  const user = useUserStore()
  let reply: unknown
  try {
    reply = await user.updateInfo(change)
  } catch (err) {
    diagnose('updateInfo', err)
    return 'failed'
  }
  if (reply !== true) return 'refused'
  // never fails: a failed reload has only been logged, and the step after it goes on
  await user.GetUserInfo()
  return 'saved'
}

export const CHANGE_REFUSED_TEXT = '修改失败，请重试'
