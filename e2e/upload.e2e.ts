import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { build, loadConfigFromFile, type PluginOption } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { baseUrl, launchBrowser } from './harness'
import users from '../demo-backend/data/users.json'

// No screen embeds the upload widget yet: this test builds a bare host page for it (e2e/upload)
// with the app's own build settings and serves it beside the built app, so the widget runs in
// Chromium against the demo backend and its object store, as a screen would run it.

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ASSETS = '__e2e-upload'
const HOST_PAGE = 'upload-host.html'
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }

let browser: Browser
let outDir: string

/** The app's plugins less the component resolver: a build would rewrite the shared components.d.ts. */
function withoutResolver(plugins: PluginOption[]): PluginOption[] {
  return plugins
    .map((p) => (Array.isArray(p) ? withoutResolver(p) : p))
    .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'unplugin-vue-components'))
}

/** The host page, built with the app's settings. */
async function buildHost(dir: string): Promise<void> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT)
  if (!loaded) throw new Error('vite.config.ts not found')
  const { config } = loaded
  const plugins = withoutResolver(config.plugins ?? [])
  await build({
    ...config,
    configFile: false,
    root: ROOT,
    base: '/',
    logLevel: 'warn',
    plugins: [...plugins, Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
    build: { ...config.build, outDir: dir, emptyOutDir: true, assetsDir: ASSETS, rolldownOptions: { input: join(ROOT, 'e2e/upload/host.html') } },
  })
}

async function login(): Promise<string> {
  const mobile = users[0].mobile
  const post = (path: string, body: unknown) =>
    fetch(new URL(`api/${path}`, baseUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ meta: { code: number }; data: { token: string } }>,
    )
  await post('app/login/code', { phone: mobile })
  const reply = await post('app/login/phone', { userName: mobile, code: process.env.DEMO_SMS_CODE || '123456' })
  expect(reply.meta.code).toBe(200)
  return reply.data.token
}

/** A phone logged in as the demo user, with the host page and its assets served from the build. */
async function openHost(token: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  await context.route(`${baseUrl()}${HOST_PAGE}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: readFileSync(join(outDir, 'e2e/upload/host.html')) }),
  )
  await context.route(`${baseUrl()}${ASSETS}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1)
    return route.fulfill({ contentType: TYPES[extname(name)] ?? 'application/octet-stream', body: readFileSync(join(outDir, name)) })
  })
  return context
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'upload-host-'))
  await buildHost(outDir)
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('upload to the object store', () => {
  it('an uploaded picture comes back as its key, and its URL shows the picture', async () => {
    const context = await openHost(await login())
    const page = await context.newPage()
    page.on('pageerror', (err) => console.error('[page error]', err.message))
    await page.goto(baseUrl() + HOST_PAGE)
    // a real 3 x 2 picture, drawn by the browser
    const png = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas')
        canvas.width = 3
        canvas.height = 2
        const g = canvas.getContext('2d') as CanvasRenderingContext2D
        g.fillStyle = '#01BC8D'
        g.fillRect(0, 0, 3, 2)
        return canvas.toDataURL('image/png').split(',')[1]
      }),
      'base64',
    )

    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => page.evaluate(() => window.uploadEvents.success.length)).toBe(1)

    const events = await page.evaluate(() => window.uploadEvents)
    expect(events.media).toEqual([1])
    expect(events.size).toEqual([[0]])
    const [[url]] = events.success
    const bucket = `${baseUrl()}__demo/oss/quorvel-demo/`
    expect(url.startsWith(bucket)).toBe(true)
    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    expect(url.slice(bucket.length)).toMatch(new RegExp(`^pet/pic/${day}/[0-9A-Za-z]{32}\\.png$`))

    // the tile draws the stored picture from its URL
    const tile = page.locator('.van-uploader__preview img')
    await expect.poll(() => tile.getAttribute('src')).toBe(url)
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && `${img.naturalWidth}x${img.naturalHeight}`)).toBe('3x2')
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    const stored = await fetch(url)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png)
    await context.close()
  })
})
