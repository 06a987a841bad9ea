// @vitest-environment node
import { afterAll, bench, describe } from 'vitest'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { BARE_PAGE, buildWithAppSettings, firstLoadJs } from './firstLoad'
import { CPU_SLOWDOWN, median, sideBySide, SLOW_PHONE_NETWORK, startTiming, type Timing } from './readyTime'

// The home's first load against a bare Vue + Pinia + Vant page of the same build: the JS it ships
// (gzipped, from the build's own output), how soon its entries are painted (the built-in first
// frame's) and how soon the app has drawn them itself and answers taps. Figures only.
const HOME_READY = '#app .home__nav2-item'
const BARE_READY = '.bare__entry'
const RUNS = 9
const SLOW_RUNS = 5
const kB = (n: number) => (n / 1000).toFixed(1) + ' kB'
const ms = (n: number) => n.toFixed(0) + ' ms'
const GOALS = { paintRatio: 1.0, readyRatio: 1.3, firstLoadKb: 90, slowPaintMs: 1500, slowReadyMs: 2500 }
const mark = (ok: boolean) => (ok ? 'within its goal' : 'OVER its goal')

const app = await buildWithAppSettings()
const bare = await buildWithAppSettings(BARE_PAGE)
const appServer = await createAppServer({ distDir: app.dir })
const bareServer = await createAppServer({ distDir: bare.dir })
const browser = await launchBrowser()
afterAll(async () => {
  await browser.close()
  await appServer.close()
  await bareServer.close()
  app.remove()
  bare.remove()
})

const js = firstLoadJs(app.chunks)
const bareFirst = firstLoadJs(bare.chunks, 'bench/bare/main.ts')
const HOME = { url: appServer.url, ready: HOME_READY, storage: { __privacyAgreed: '1', noNeedGuide: 'true' } }
const times = await sideBySide(browser, HOME, { url: bareServer.url + BARE_PAGE, ready: BARE_READY }, RUNS)
const slow: Timing[] = []
for (let i = 0; i < SLOW_RUNS; i++) slow.push(await startTiming(browser, { ...HOME, network: SLOW_PHONE_NETWORK }))

const of = (list: Timing[], k: 'ready' | 'paint') => list.map((t) => t[k])
// each home load against the bare load run next to it: this machine's slow moments hit a pair
// alike, so the median of the pairs' ratios moves far less from run to run than a ratio of medians
const pairRatio = (k: 'ready' | 'paint') => median(times.a.map((t, i) => t[k] / times.b[i][k]))
const homeMs = median(of(times.a, 'ready'))
const bareMs = median(of(times.b, 'ready'))
const ratio = pairRatio('ready')
const paintRatio = pairRatio('paint')
const firstLoad = js.entry + js.home
const slowPaint = median(of(slow, 'paint'))
const slowReady = median(of(slow, 'ready'))
const painters = [...new Set(times.a.map((t) => t.paintedBy))].join(', ')

console.log(
  [
    '',
    'first load of the home (gzipped JS, from the build output)',
    ...js.files.map(([f, n]) => `  ${f.padEnd(40)} ${kB(n)}`),
    js.home
      ? `  entry ${kB(js.entry)} + home ${kB(js.home)} = ${kB(firstLoad)} (bare page: ${kB(bareFirst.entry)})`
      : `  entry, the home included, ${kB(js.entry)} (bare page: ${kB(bareFirst.entry)})`,
    `  goal ${GOALS.firstLoadKb} kB: ${mark(firstLoad <= GOALS.firstLoadKb * 1000)}`,
    `at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}; ratios are the medians of the ${RUNS} side-by-side pairs`,
    `  home first frame painted (largest contentful paint): ${ms(median(of(times.a, 'paint')))}, bare page ${ms(median(of(times.b, 'paint')))}, ratio ${paintRatio.toFixed(2)}; goal ${GOALS.paintRatio.toFixed(1)}: ${mark(paintRatio <= GOALS.paintRatio)}`,
    `    painted by: ${painters}`,
    `  home ready (drawn by the app): ${ms(homeMs)}, bare page ${ms(bareMs)}, ratio ${ratio.toFixed(2)}; goal ${GOALS.readyRatio.toFixed(1)}: ${mark(ratio <= GOALS.readyRatio)}`,
    `  home runs ${of(times.a, 'ready').map(ms).join(' ')}; bare runs ${of(times.b, 'ready').map(ms).join(' ')}`,
    `with a slow phone network too (1.6 Mbit/s down, 150 ms round trip), median of ${SLOW_RUNS}`,
    `  home first frame painted ${ms(slowPaint)}; goal ${GOALS.slowPaintMs} ms: ${mark(slowPaint <= GOALS.slowPaintMs)}`,
    `  home ready ${ms(slowReady)}; goal ${GOALS.slowReadyMs} ms: ${mark(slowReady <= GOALS.slowReadyMs)}`,
    `  runs: painted ${of(slow, 'paint').map(ms).join(' ')}; ready ${of(slow, 'ready').map(ms).join(' ')}`,
    '',
  ].join('\n'),
)

describe('first load', () => {
  // the figures above are the result; this keeps the file a bench of its own
  bench('entry + home gzipped size', () => {
    firstLoadJs(app.chunks)
  }, { iterations: 1, time: 0 })
})
