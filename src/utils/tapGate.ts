/** a second tap on the same button within this time is ignored */
export const TAP_GAP_MS = 1000

/**
 * Per-button tap guard: `pass(key)` is true for the first tap and false for a repeat of the same
 * key within `gapMs`. Each screen keeps its own gate, so buttons of different cards do not block each other.
 */
export function createTapGate(gapMs = TAP_GAP_MS, now: () => number = () => Date.now()) {
  const last = new Map<string, number>()
  return {
    pass(key = ''): boolean {
      const t = now()
      const before = last.get(key)
      if (before !== undefined && t - before < gapMs) return false
      last.set(key, t)
      return true
    },
  }
}
