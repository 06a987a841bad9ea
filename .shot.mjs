/*
 * Opens the hash route given as first argument on a local server in a phone-sized Chromium and
 * saves a screenshot to the path given as second.
 */
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
const [,, hash, out] = process.argv
const b = await chromium.launch({ executablePath: execFileSync('which', ['chromium']).toString().trim() })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
await ctx.addInitScript(() => { localStorage.setItem('__privacyAgreed', '1'); localStorage.setItem('noNeedGuide', 'true') })
const p = await ctx.newPage()
await p.goto('http://localhost:5391/#' + hash)
// A fixed wait: whatever draws later is missing.
await p.waitForTimeout(2500)
await p.screenshot({ path: out })
await b.close()
