/**
 * The phone's screen in CSS pixels, which the app fills: read without laying the page out, unlike
 * the window's size, which a page being built has to be laid out for.
 */
export function screenSize(): { width: number; height: number } {
  const s = globalThis.screen
  return { width: s?.width ?? 0, height: s?.height ?? 0 }
}
