import { diagnose } from '@/platform/monitor'

/** A screen with the login gate and a flag that holds while one of its actions runs. */
export interface TaskHost {
  busy: boolean
  isHasLogin(): Promise<true>
}

/**
 * Runs an action after the login check, one at a time: a second tap while one runs is dropped.
 * A failure has been toasted by the request layer and changes nothing on the screen.
 */
export async function loginTask(host: TaskHost, where: string, task: () => Promise<void>): Promise<void> {
  if (host.busy) return
  try {
    await host.isHasLogin()
  } catch {
    return
  }
  host.busy = true
  try {
    await task()
  } catch (err) {
    diagnose(where, err)
  } finally {
    host.busy = false
  }
}
