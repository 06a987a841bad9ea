import { afterAll } from 'vitest'

// happy-dom has no requestAnimationFrame timing worth waiting for; run frames at once.
if (!globalThis.requestAnimationFrame) {
  globalThis.requestAnimationFrame = (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0) as unknown as number
}

// Vant measures a tab bar's placeholder again 100, 200 and 300 ms after it mounts; those timers must
// run before the file's window goes away, or they throw into the next file's run. The real timer is
// kept here, since a test may leave the clock faked.
const VANT_LATE_MEASURE_MS = 350
const realSetTimeout = globalThis.setTimeout.bind(globalThis)
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, VANT_LATE_MEASURE_MS)))
