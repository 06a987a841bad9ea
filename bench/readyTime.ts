import type { Browser } from 'playwright-core'

export interface Target {
  url: string
  /** drawn when this matches */
  ready: string
  /** localStorage entries (raw text) written before the page's scripts run */
  storage?: Record<string, string>
  /** a slow phone network as well as the slow CPU */
  network?: Network
}

export interface Network {
  /** bytes per second */
  down: number
  up: number
  /** round trip, ms */
  latency: number
}

/** a slow phone network: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip */
export const SLOW_PHONE_NETWORK: Network = { down: (1.6e6 / 8) * 0.9, up: (750e3 / 8) * 0.9, latency: 150 }

export interface Timing {
  /** ms from navigation start until `ready` is drawn */
  ready: number
  /** ms until the largest contentful paint reported by then */
  paint: number
  /** what that paint drew: the element's class */
  paintedBy: string
}

export const CPU_SLOWDOWN = 4
const READY_TIMEOUT_MS = 60000
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** ms from navigation start until `ready` matches and is drawn, on a fresh phone with a cold cache and a slowed CPU */
export async function readyTime(browser: Browser, t: Target): Promise<number> {
  return (await startTiming(browser, t)).ready
}

/** readyTime, with the largest contentful paint seen by the time `ready` is drawn */
export async function startTiming(browser: Browser, t: Target): Promise<Timing> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(
      ({ selector, entries }) => {
        if (window !== window.top) return
        for (const [k, v] of entries) localStorage.setItem(k, v)
        const w = window as unknown as { __ready?: Promise<{ ready: number; paint: number; paintedBy: string }> }
        const lcp = { at: 0, by: '' }
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { startTime: number; element?: Element | null }[]) {
            lcp.at = e.startTime
            lcp.by = e.element?.className || e.element?.tagName || ''
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // drawn: the frame after the entries are in the document has been laid out and painted
        w.__ready = new Promise((resolve) => {
          const seen = () => {
            if (!document.querySelector(selector)) return
            observer.disconnect()
            requestAnimationFrame(() =>
              setTimeout(() => {
                const ready = performance.now()
                // the paint of that frame is reported a moment after it
                setTimeout(() => resolve({ ready, paint: lcp.at || ready, paintedBy: lcp.by }), 50)
              }, 0),
            )
          }
          const observer = new MutationObserver(seen)
          observer.observe(document, { childList: true, subtree: true })
        })
      },
      { selector: t.ready, entries: Object.entries(t.storage ?? {}) },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (t.network) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: t.network.latency,
        downloadThroughput: t.network.down,
        uploadThroughput: t.network.up,
      })
    }
    await page.goto(t.url, { waitUntil: 'commit' })
    // a plain evaluate that awaits the page's own promise: polling (waitForFunction) would load
    // Playwright's selector engine into the page while it is still starting, and bill the slower page for it
    const ready = page.evaluate(() => (window as unknown as { __ready: Promise<Timing> }).__ready)
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${t.ready} not drawn within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS)
    })
    return await Promise.race([ready, late]).finally(() => clearTimeout(timer))
  } finally {
    await context.close()
  }
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** both targets `runs` times, alternating, so that a busy moment of the machine hits both alike */
export async function sideBySide(browser: Browser, a: Target, b: Target, runs = 5): Promise<{ a: Timing[]; b: Timing[] }> {
  const out = { a: [] as Timing[], b: [] as Timing[] }
  // one load each first, so that the browser's own start-up costs neither of them
  await startTiming(browser, a)
  await startTiming(browser, b)
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      out.b.push(await startTiming(browser, b))
      out.a.push(await startTiming(browser, a))
    } else {
      out.a.push(await startTiming(browser, a))
      out.b.push(await startTiming(browser, b))
    }
  }
  return out
}
