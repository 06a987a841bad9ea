// @vitest-environment node
import { afterAll, bench, describe } from 'vitest'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { BARE_PAGE, buildWithAppSettings, firstLoadJs } from './firstLoad'
import { CPU_SLOWDOWN, median, sideBySide } from './readyTime'

// The home's first load against a bare Vue + Pinia + Vant page of the same build: the JS it ships
// (gzipped, from the build's own output) and how long until its entries are drawn. Figures only.
const HOME_READY = '.home__nav2-item'
const BARE_READY = '.bare__entry'
const RUNS = 9
const kB = (n: number) => (n / 1000).toFixed(1) + ' kB'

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
const times = await sideBySide(
  browser,
  { url: appServer.url, ready: HOME_READY, storage: { __privacyAgreed: '1', noNeedGuide: 'true' } },
  { url: bareServer.url + BARE_PAGE, ready: BARE_READY },
  RUNS,
)
const homeMs = median(times.a)
const bareMs = median(times.b)
// each home load against the bare load run next to it: this machine's slow moments hit a pair
// alike, so the median of the pairs' ratios moves far less from run to run than a ratio of medians
const ratio = median(times.a.map((t, i) => t / times.b[i]))

console.log(
  [
    '',
    'first load of the home (gzipped JS, from the build output)',
    ...js.files.map(([f, n]) => `  ${f.padEnd(40)} ${kB(n)}`),
    js.home
      ? `  entry ${kB(js.entry)} + home ${kB(js.home)} = ${kB(js.entry + js.home)} (bare page: ${kB(bareFirst.entry)})`
      : `  entry, the home included, ${kB(js.entry)} (bare page: ${kB(bareFirst.entry)})`,
    `home ready at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: ${homeMs.toFixed(0)} ms, bare page ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (median of the ${RUNS} side-by-side pairs)`,
    `  home runs ${times.a.map((t) => t.toFixed(0)).join(' ')} ms; bare runs ${times.b.map((t) => t.toFixed(0)).join(' ')} ms`,
    '',
  ].join('\n'),
)

describe('first load', () => {
  // the figures above are the result; this keeps the file a bench of its own
  bench('entry + home gzipped size', () => {
    firstLoadJs(app.chunks)
  }, { iterations: 1, time: 0 })
})
