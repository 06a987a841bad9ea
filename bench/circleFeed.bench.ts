// @vitest-environment node
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { afterAll, bench, describe } from 'vitest'
import { createDemoBackend } from '../demo-backend/index.mjs'
import { createAppServer } from '../demo-backend/server.mjs'
import { launchBrowser } from '../e2e/harness'
import { withStaticImports } from '../build/compileHints'
import { buildWithAppSettings } from './firstLoad'
import { CPU_SLOWDOWN } from './readyTime'

// The circle feed scrolled through 20 pages of pictures and videos on a phone at a slowed CPU: the
// page's DOM nodes once they are loaded, the 95th percentile of the main thread's time per frame
// while scrolling, and the gzipped size of the tab's own chunk. Figures only.
const PAGES = 20
const PAGE_SIZE = 10
/** px scrolled per frame: a brisk fling */
const STEP_PX = 60
const SEED = fileURLToPath(new URL('../demo-backend/data', import.meta.url))
const TAB = 'src/pages/circle/circle.vue'
/** photos, as users post them */
const PICTURES = ['case-doudou.png', 'case-mimi.png', 'video-cover.png', 'post-video-1.png', 'post-video-2.png'].map((f) => `/__demo/media/${f}`)
const kB = (n: number) => (n / 1000).toFixed(1) + ' kB'

/** the seed with a feed long enough for the pages scrolled, each post with pictures or a video */
function seedWithLongFeed(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bench-circle-'))
  for (const f of readdirSync(SEED)) copyFileSync(join(SEED, f), join(dir, f))
  const authors = ['200000000000000001', '200000000000000002', '200000000000000003']
  const posts = Array.from({ length: (PAGES + 2) * PAGE_SIZE }, (_, i) => {
    const video = i % 5 === 4
    const pictures = Array.from({ length: 1 + (i % 5) }, (_, k) => PICTURES[(i + k) % PICTURES.length])
    return {
      id: 90000 + i,
      userId: authors[i % 3],
      userType: 1,
      viewMode: 0,
      content: `第${i}条动态：今天带毛孩子出门散步，${'阳光很好，'.repeat(1 + (i % 6))}回家吃了一大碗饭。`,
      mediaType: video ? 2 : 1,
      mediaUrl: video ? '/__demo/media/post-video-1.webm' : pictures.join(','),
      videoCover: video ? '/__demo/media/post-video-1.png' : '',
      topicId: '8001,8002',
      topicName: '遛狗日常,萌宠晒图',
      address: i % 2 ? '北京市东城区天坛公园' : '',
      latitude: null,
      longitude: null,
      createTime: `2025-02-${String(1 + (i % 27)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
      viewCount: i,
      agreeCount: 10000 - i,
      favoriteCount: 0,
    }
  })
  writeFileSync(join(dir, 'circlePosts.json'), JSON.stringify(posts))
  return dir
}

const app = await buildWithAppSettings()
const dataDir = seedWithLongFeed()
const server = await createAppServer({ distDir: app.dir, backend: createDemoBackend({ dataDir }) })
const browser = await launchBrowser()
afterAll(async () => {
  await browser.close()
  await server.close()
  app.remove()
  rmSync(dataDir, { recursive: true, force: true })
})

const tab = app.chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(TAB))
if (!tab) throw new Error(`no chunk for ${TAB}`)
const tabKb = gzipSync(tab.code).length
// what opening the tab fetches beyond the entry's own chunks
const entry = app.chunks.find((c) => c.isEntry)!
const seen = new Set<string>()
withStaticImports(entry, app.chunks, seen)
const opened = withStaticImports(tab, app.chunks, seen).reduce((n, c) => n + gzipSync(c.code).length, 0)

const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await context.addInitScript(() => {
  localStorage.setItem('__privacyAgreed', '1')
  localStorage.setItem('noNeedGuide', 'true')
})
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
let asked = 0
page.on('request', (r) => {
  if (r.url().includes('/api/app/circle/petCircle/list')) asked++
})
await page.goto(server.url + '#/pages/circle/circle')
await page.waitForSelector('.circle-item', { timeout: 60000 })

// Scrolls a step per frame until the feed holds PAGES pages; for each frame, the main thread's time
// from the frame's start until a task queued from its animation frame runs, after the frame's
// scroll handling, rendering and layout
const { times: frames, gaps } = await page.evaluate(
  ({ pages, step }) =>
    new Promise<{ times: number[]; gaps: number[] }>((resolve, reject) => {
      const body = document.querySelector('.qv-page:not(.qv-page--hidden) .qv-page__body') as HTMLElement
      const footer = () => document.querySelector('.qv-page:not(.qv-page--hidden) .load-footer')?.textContent ?? ''
      const times: number[] = []
      const gaps: number[] = []
      const channel = new MessageChannel()
      let frameStart = 0
      channel.port1.onmessage = () => times.push(performance.now() - frameStart)
      const started = performance.now()
      // the position is kept here: reading the scroller's would lay the page out for the bench
      let at = body.scrollTop
      // the pages asked are counted as they go out: going through every resource entry each frame
      // (a picture or more per post) would count the bench's own bookkeeping in the frame times
      let asked = 0
      new PerformanceObserver((list) => {
        asked += list.getEntries().filter((e) => e.name.includes('petCircle/list')).length
      }).observe({ type: 'resource', buffered: true })
      const tick = (now: number) => {
        if (frameStart) gaps.push(now - frameStart)
        frameStart = now
        at += step
        body.scrollTop = at
        channel.port2.postMessage(0)
        // the footer's word is looked up once the pages are there, and now and then for a feed that ends first
        const done = (asked >= pages || times.length % 30 === 0) && footer()
        if ((asked >= pages && done !== '正在加载...') || done === '没有更多了') return resolve({ times, gaps })
        if (performance.now() - started > 600000) return reject(new Error('the feed did not load its pages'))
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }),
  { pages: PAGES, step: STEP_PX },
)

const nodes = await page.evaluate(() => document.querySelectorAll('*').length)
const drawn = await page.locator('.circle-item').count()
const percentile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0
}
const p95 = percentile(frames, 0.95)
const median = percentile(frames, 0.5)
const over = (ms: number) => frames.filter((t) => t > ms).length

console.log(
  [
    '',
    `circle feed, ${asked} pages asked for (${PAGES} wanted, ${PAGE_SIZE} posts each), at ${CPU_SLOWDOWN}x CPU slowdown`,
    `  DOM nodes of the page: ${nodes}; post cards drawn: ${drawn}`,
    `  main-thread time per frame while scrolling ${STEP_PX} px a frame, over ${frames.length} frames: median ${median.toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms`,
    `  time from one frame to the next: median ${percentile(gaps, 0.5).toFixed(1)} ms, 95th percentile ${percentile(gaps, 0.95).toFixed(1)} ms`,
    `  frames over 16 ms: ${over(16)}, over 33 ms: ${over(33)}, over 50 ms: ${over(50)}`,
    `  the tab's own chunk: ${kB(tabKb)} gzipped; with what opening the tab adds to the entry: ${kB(opened)}`,
    '',
  ].join('\n'),
)

describe('circle feed', () => {
  // the figures above are the result; this keeps the file a bench of its own
  bench('the tab chunk gzipped', () => {
    gzipSync(tab.code)
  }, { iterations: 1, time: 0 })
})
