/*
 * Opens the standalone map pages under hybrid/html and checks the customer markers, the handling
 * of the login token and the answers to bad replies and positions. openPage records console output
 * and requests from before the first load and returns when the page marks itself ready. Markers
 * may come later than that mark, so the tests poll for them, or wait for a quiet network when none
 * are expected. The token reaches a page either in its address or in a message from the page that
 * frames it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoLogin } from './demoApi'
import { baseUrl, demoFault, openPhone, resetDemo } from './harness'
import { sharedBrowser } from './roads'
import users from '../demo-backend/data/users.json'

const shared = sharedBrowser()

async function openPage(name: string, query: string) {
  const context = await shared.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // An init script runs before the page's own scripts, so even their first log lines are kept. One
  // function stands in for all four console methods.
  await page.addInitScript(() => {
    ;(window as unknown as { __logs: string[] }).__logs = []
    const keep = (...a: unknown[]) => (window as unknown as { __logs: string[] }).__logs.push(a.join(' '))
    console.log = console.info = console.warn = console.error = keep
  })
  const asked: string[] = []
  // Attached before the page is opened, so the first entry is the opening request itself. The
  // referrer is kept next to the address because it could carry the token as well.
  page.on('request', (r) => asked.push(`${r.url()} ${r.headers()['referer'] ?? ''}`))
  await page.goto(`${baseUrl()}hybrid/html/${name}${query}`)
  await page.locator('html[data-ready="1"]').waitFor()
  return { page, context, asked }
}

/**
 * Text content gives a nickname's characters as they are; had its markup been parsed, the tags
 * would be missing here.
 */
const names = (page: Page) => page.locator('.nearby-marker__name').allTextContents()

describe('the nearby-customers pages', () => {
  it.each(['address.html', 'address_android.html'])('%s draws the demo customers with their nicknames as text and drops the token from its address', async (name) => {
    const token = await demoLogin(users[0].mobile)
    const { page, context, asked } = await openPage(name, `?lat=31.2317&long=121.4846&token=${encodeURIComponent(token)}`)
    // The nickname contains tags on purpose, and they have to show up letter by letter.
    await expect.poll(() => names(page)).toContain('<img src=x onerror=alert(1)>小白<b>爸爸</b>')
    expect(await names(page)).toHaveLength(4)
    expect(await page.title()).toBe('附近客户')
    // the markup stayed text: no picture but the four avatars, no script run
    expect(await page.locator('.nearby-marker img').count()).toBe(4)
    expect(await page.locator('.nearby-marker__name img, .nearby-marker__name b').count()).toBe(0)
    // a script address is no picture's source
    expect(await page.locator('.nearby-marker__avatar:not([src])').count()).toBe(1)
    expect(page.url()).not.toContain(token)
    // Only the token leaves the address; the position stays in it.
    expect(page.url()).toContain('lat=31.2317')
    // beyond the opening of the page itself, no address or referrer carries it
    expect(asked.slice(1).filter((a) => a.includes(token)), asked.join('\n')).toEqual([])
    // Shows that the record really holds later requests, so the check above did not pass on an
    // empty list.
    expect(asked.length).toBeGreaterThan(3)
    expect((await page.evaluate(() => (window as unknown as { __logs: string[] }).__logs)).join('\n')).not.toContain(token)
    await context.close()
  })

  it('sets the style again after 500 ms on the GBK page only', async () => {
    const { page, context } = await openPage('address.html', '?lat=31.2317&long=121.4846')
    // without a token: the map only
    await page.evaluate(() => document.getElementById('container')!.setAttribute('data-style', ''))
    // The attribute was emptied after the page was ready, so the style can only be back because
    // the page set it again.
    await expect.poll(() => page.locator('#container').getAttribute('data-style')).toBe('amap://styles/macaron')
    expect(await page.locator('.nearby-marker').count()).toBe(0)
    await context.close()
  })

  it.each([
    ['a reply that is not JSON', 'notJson'],
    ['a code other than 200', 'code'],
    ['a server failure', 'http500'],
  ])('%s draws no markers', async (_what, kind) => {
    const token = await demoLogin(users[0].mobile)
    await demoFault({ kind, path: 'mallapi/pet/petOwner/nearby/list' })
    const { page, context } = await openPage('address_android.html', `?lat=31.2317&long=121.4846&token=${token}`)
    // No markers is also true before the reply has come, so the test first waits until the network
    // is quiet.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.nearby-marker').count()).toBe(0)
    await context.close()
    // Takes the fault back, as the next test needs this list to answer with four customers.
    await resetDemo()
  })

  it('takes a token handed over by its host, and shows the demo position for a latitude that is not a number', async () => {
    const token = await demoLogin(users[0].mobile)
    const { page, context } = await openPhone(shared.browser)
    // Any address of the same origin will do: setContent replaces the document but keeps the
    // origin, which the frame's message will then carry.
    await page.goto(`${baseUrl()}hybrid/html/settings.js`)
    await page.setContent(`<iframe id="f" src="${baseUrl()}hybrid/html/address_android.html?lat=abc&long=121.4" style="width:390px;height:600px"></iframe>`)
    const frame = page.frameLocator('#f')
    await frame.locator('html[data-ready="1"]').waitFor()
    // Longitude comes first, and the comma is encoded in the picture's address. The valid 121.4 is
    // dropped together with the bad latitude, so the position is replaced as a pair.
    expect(await frame.locator('.nearby-ground').getAttribute('src')).toContain(encodeURIComponent('121.4846,31.2317'))
    // the host's message, of the page's own origin, hands the token over
    await page.evaluate((t) => (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage({ type: 'nearby-token', token: t }, '*'), token)
    // The frame's address had no token, so these four markers can only follow from the message.
    await expect.poll(() => frame.locator('.nearby-marker').count()).toBe(4)
    await context.close()
  })
})
