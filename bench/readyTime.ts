import type { Browser } from 'playwright-core'

export interface Target {
  url: string
  /** drawn when this matches */
  ready: string
  /** localStorage entries (raw text) written before the page's scripts run */
  storage?: Record<string, string>
}

export const CPU_SLOWDOWN = 4
const READY_TIMEOUT_MS = 60000
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** ms from navigation start until `ready` matches and is drawn, on a fresh phone with a cold cache and a slowed CPU */
export async function readyTime(browser: Browser, t: Target): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(
      ({ selector, entries }) => {
        if (window !== window.top) return
        for (const [k, v] of entries) localStorage.setItem(k, v)
        const w = window as unknown as { __ready?: Promise<number> }
        // drawn: the frame after the entries are in the document has been laid out and painted
        w.__ready = new Promise<number>((resolve) => {
          const seen = () => {
            if (!document.querySelector(selector)) return
            observer.disconnect()
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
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
    await page.goto(t.url)
    // a plain evaluate that awaits the page's own promise: polling (waitForFunction) would load
    // Playwright's selector engine into the page while it is still starting, and bill the slower page for it
    const ready = page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready)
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
export async function sideBySide(browser: Browser, a: Target, b: Target, runs = 5): Promise<{ a: number[]; b: number[] }> {
  const out = { a: [] as number[], b: [] as number[] }
  // one load each first, so that the browser's own start-up costs neither of them
  await readyTime(browser, a)
  await readyTime(browser, b)
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      out.b.push(await readyTime(browser, b))
      out.a.push(await readyTime(browser, a))
    } else {
      out.a.push(await readyTime(browser, a))
      out.b.push(await readyTime(browser, b))
    }
  }
  return out
}
