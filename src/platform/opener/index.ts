/**
 * Opening other apps by URL scheme (map apps) and web addresses. A browser cannot ask whether an app
 * is installed; it only notices that the page lost the focus when another app took the address.
 */

/** how long a hand-over to another app may take before we count it as nothing opened */
const HANDOVER_WAIT_MS = 2000

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

export function openUrl(url: string): Promise<boolean> {
  if (isWebUrl(url)) {
    try {
      const w = window.open(url, '_blank')
      if (w) w.opener = null
      return Promise.resolve(!!w)
    } catch {
      return Promise.resolve(false)
    }
  }
  return new Promise((resolve) => {
    let done = false
    const finish = (opened: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      window.removeEventListener('blur', onLeave)
      document.removeEventListener('visibilitychange', onLeave)
      window.removeEventListener('pagehide', onLeave)
      resolve(opened)
    }
    const onLeave = () => {
      if (document.visibilityState === 'hidden' || !document.hasFocus()) finish(true)
    }
    const timer = setTimeout(() => finish(false), HANDOVER_WAIT_MS)
    window.addEventListener('blur', onLeave)
    document.addEventListener('visibilitychange', onLeave)
    window.addEventListener('pagehide', onLeave)
    try {
      window.location.href = url
    } catch {
      finish(false)
    }
  })
}

/** A browser has no way to tell; callers try openUrl and handle false. */
export function isAppInstalled(_scheme: string): boolean {
  return false
}
