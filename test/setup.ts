// happy-dom has no requestAnimationFrame timing worth waiting for; run frames at once.
if (!globalThis.requestAnimationFrame) {
  globalThis.requestAnimationFrame = (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0) as unknown as number
}
