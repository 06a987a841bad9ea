/**
 * The home's first frame, drawn by the build into index.html (build/firstFrame.ts), stands over
 * the app until the app's own first screen is drawn. Then it goes, in the same task, so the page
 * shows the one or the other and never a blank between them; a tap it kept is carried out on the
 * live screen, once.
 */
const FRAME_ID = 'qv-frame'
const FRAME_TAP = '__qvFrameTap'

type TapHost = { [FRAME_TAP]?: number[] | null }

/** the live element at the kept path below the home's screen */
function liveTarget(path: number[], route: string): HTMLElement | null {
  let el: Element | null = document.querySelector(`#app .qv-page[data-route="${route}"]`)
  for (const i of path) el = el?.children[i] ?? null
  return el instanceof HTMLElement ? el : null
}

/** Drops the frame, if this start showed it, and taps what the user tapped on it when `route` is the screen shown. */
export function dropFirstFrame(route: string | undefined, home: string): void {
  const frame = document.getElementById(FRAME_ID)
  if (!frame) return
  frame.remove()
  const host = window as unknown as TapHost
  const path = host[FRAME_TAP]
  host[FRAME_TAP] = null
  if (path && route === home) liveTarget(path, home)?.click()
}
