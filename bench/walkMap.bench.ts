// @vitest-environment node
import { gzipSync } from 'node:zlib'
import { afterAll, bench, describe } from 'vitest'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { buildWithAppSettings } from './firstLoad'
import { CPU_SLOWDOWN } from './readyTime'

// The local walk map with a track of 10,000 points on a phone at a slowed CPU: what appending a
// point costs, and the main thread's time per frame while the whole track is drawn again in every
// frame (the view panned off its canvas, or zoomed). Figures only; the goal is 16 ms a frame.
const PAGE = 'bench/walkMap/index.html'
/**
 * Used only in the report's text. The track itself comes from longWalk(10000) in
 * bench/walkMap/main.ts, so the two numbers must change together.
 */
const POINTS = 10000
const FRAMES = 120

/**
 * Two builds: this bare page is served and timed, while the full app below is built only to read
 * the sizes of its chunks.
 */
const app = await buildWithAppSettings(PAGE)
const full = await buildWithAppSettings()
const server = await createAppServer({ port: 0, distDir: app.dir })
const browser = await launchBrowser()
afterAll(async () => {
  await browser.close()
  await server.close()
  app.remove()
  full.remove()
})

const kB = (n: number) => (n / 1000).toFixed(1) + ' kB'
/**
 * Backslashes are turned into slashes so that Windows paths match too. With no matching chunk the
 * result is undefined, and the report prints "not found".
 */
const chunkOf = (end: string) => full.chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(end))
const screen = chunkOf('src/pages/walk/index.vue')
const leaflet = chunkOf('src/platform/map/view/leafletDriver.ts')

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
// WIN may hold a JSON object whose properties are copied onto window before the page's scripts
// run; unset, it adds nothing.
await context.addInitScript((e) => Object.assign(window, e), JSON.parse(process.env.WIN ?? '{}'))
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
const base = server.url.endsWith('/') ? server.url : server.url + '/'
await page.goto(base + PAGE)
// The page sets this mark as its last step, after putting walkBench on window, so the evaluation
// below can rely on finding it.
await page.waitForSelector('body[data-ready="1"]', { timeout: 60000 })

type Bench = {
  driver: {
    map: { panBy(p: [number, number], o: { animate: boolean }): void; setZoom(z: number, o: { animate: boolean }): void; getZoom(): number }
    track: { redraw(): void; redraws: number; size: number }
    appendTrack(p: unknown): void
    fitView(): void
  }
  points: unknown[]
}

const figures = await page.evaluate(
  ({ frames }) =>
    new Promise<{ append: number[]; appendRedraws: number; idle: number[]; frame: number[]; whole: number[]; zoom: number }>((resolve) => {
      const { driver, points } = (window as unknown as { walkBench: Bench }).walkBench
      const append: number[] = []
      const before = driver.track.redraws
      // The loop never yields, so no frame is drawn between points and each sample holds just the
      // synchronous cost of one append.
      for (const p of points) {
        const t = performance.now()
        driver.appendTrack(p)
        append.push(performance.now() - t)
      }
      const appendRedraws = driver.track.redraws - before
      // Fitting the track fixes the zoom level that the later moves switch to and from.
      driver.fitView()
      const zoom = driver.map.getZoom()
      const frame: number[] = []
      /** frames from a move or zoom until the whole line is drawn again */
      const whole: number[] = []
      const channel = new MessageChannel()
      let frameStart = 0
      // A message posted from an animation frame callback arrives as a task of its own, normally
      // after that frame's rendering, so the difference spans the main thread's work in between.
      channel.port1.onmessage = () => frame.push(performance.now() - frameStart)
      let n = 0
      let since = 0
      let redraws = driver.track.redraws
      // Moves are not animated, so each takes effect at once. Pans come at k = 2, 5, 8 and so on,
      // and their horizontal part alternates: -300 at 2, 300 at 5, -300 at 8.
      const move = (k: number) => {
        // in turn: a zoom in, a zoom out, and a pan off the canvas
        if (k % 3 === 0) driver.map.setZoom(zoom + 1, { animate: false })
        else if (k % 3 === 1) driver.map.setZoom(zoom, { animate: false })
        else driver.map.panBy([k % 2 ? 300 : -300, 200], { animate: false })
      }
      let moves = 0
      const idle: number[] = []
      const tick = (now: number) => {
        frameStart = now
        since++
        channel.port2.postMessage(0)
        requestAnimationFrame(() => {
          // the line is whole again when no drawing is asked for the next frame
          const busy = (driver.track as unknown as { job: unknown }).job !== null
          // A new move is made only once the previous drawing has ended, so `since` counts the
          // frames one move took: 1 when the line was whole by the next frame.
          if (!busy) {
            whole.push(since)
            since = 0
            move(moves++)
            // The entry just pushed is taken back if the redraw counter has not changed since the
            // previous check, so it does not count as a redrawn move.
            if (driver.track.redraws === redraws) whole.pop()
            redraws = driver.track.redraws
          }
          // Gives 120 ticks in all; the 100 ms wait lets the last posted messages arrive before
          // the figures are handed over.
          if (++n < frames) tick(performance.now())
          else setTimeout(() => resolve({ append, appendRedraws, idle, frame, whole, zoom }), 100)
        })
      }
      // first the same frames with nothing to draw: the floor of this machine and browser
      const idleChannel = new MessageChannel()
      let idleStart = 0
      idleChannel.port1.onmessage = () => idle.push(performance.now() - idleStart)
      const idleTick = (now: number) => {
        idleStart = now
        idleChannel.port2.postMessage(0)
        // Once 40 idle samples are in, the first move is made here and the measured frames begin
        // with the next one. Both phases share `moves`, so the sequence carries on at k = 1.
        if (idle.length < 40) requestAnimationFrame(idleTick)
        else {
          move(moves++)
          requestAnimationFrame(tick)
        }
      }
      requestAnimationFrame(idleTick)
    }),
  { frames: FRAMES },
)

/**
 * Picks an existing sample without interpolating, from a sorted copy that leaves the input's order
 * alone. With 120 samples, 0.95 takes index 114, and 1 gives 120, which is held to 119, the
 * largest. An empty list gives 0.
 */
const pct = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0
}
const ms = (n: number) => n.toFixed(2) + ' ms'

console.log(
  [
    '',
    `walk map, a track of ${POINTS} points, at ${CPU_SLOWDOWN}x CPU slowdown (goal: under 16 ms a frame)`,
    `  appending a point: median ${ms(pct(figures.append, 0.5))}, 95th percentile ${ms(pct(figures.append, 0.95))}; whole-track redraws while appending: ${figures.appendRedraws} of ${POINTS} points`,
    `  zoomed in and out and panned off its canvas in turn (fitted at zoom ${figures.zoom}), over ${figures.frame.length} frames:`,
    `    main-thread time per frame with nothing to draw (the floor): median ${ms(pct(figures.idle, 0.5))}, 95th percentile ${ms(pct(figures.idle, 0.95))}`,
    `    main-thread time per frame: median ${ms(pct(figures.frame, 0.5))}, 95th percentile ${ms(pct(figures.frame, 0.95))}; frames over 16 ms: ${figures.frame.filter((t) => t > 16).length}`,
    `    frames until the whole line is drawn again: median ${pct(figures.whole, 0.5)}, worst ${pct(figures.whole, 1)} (over ${figures.whole.length} moves)`,
    `  the walk screen's own chunk: ${screen ? kB(gzipSync(screen.code).length) : 'not found'} gzipped; the local map (Leaflet and the track): ${leaflet ? kB(gzipSync(leaflet.code).length) : 'not found'}`,
    '',
  ].join('\n'),
)

describe('walk map', () => {
  bench('the walk screen chunk gzipped', () => {
    if (screen) gzipSync(screen.code)
  }, { iterations: 1, time: 0 })
})
