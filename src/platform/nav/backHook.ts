/** What a back-navigation hook is told: the screen being left (the top one) and how far back it goes. */
export interface BackNavigation {
  /** route of the top screen, without the leading "/" */
  from: string
  /** the screens that close, top first */
  closing: string[]
}

export type BackHook = (nav: BackNavigation) => void

const hooks = new Set<BackHook>()

/**
 * Installs a hook that runs at the start of every back navigation of the app (the back key, the
 * title bar's arrow, `navigateBack`), once the top screen has let it go; the navigation then goes
 * ahead whatever the hook does. Returns the remover, which removes only this hook.
 */
export function onBackNavigation(hook: BackHook): () => void {
  // each install is its own entry, so one remover never takes away another installer's hook
  const own: BackHook = (nav) => hook(nav)
  hooks.add(own)
  return () => {
    hooks.delete(own)
  }
}

/** Called by the stack before it closes screens on the way back. */
export function runBackHooks(nav: BackNavigation): void {
  for (const hook of [...hooks]) {
    try {
      hook(nav)
    } catch (err) {
      console.error('back navigation hook failed', err)
    }
  }
}
