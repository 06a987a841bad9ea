import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { CHROMIUM_ARGS, findChromium } from './chromium.ts'

/**
 * The home's first frame, drawn into index.html by the build: the built app is opened once in a
 * headless Chromium as a logged-out phone (privacy agreed, guide seen, no backend answering), and
 * the home's screen is taken the moment the app first puts it in the document. The page then shows
 * it before any script of the app has run; the app mounts under it and drops it once its own home
 * is drawn (src/boot/firstFrame.ts). A start that would show something else never inserts it.
 */

/** the storage keys and route the gate reads; firstFrame.test.ts holds them to the app's own */
export const FRAME_GATE = {
  home: 'pages/index/index',
  privacyKey: '__privacyAgreed',
  privacyVersion: '1',
  guideKey: 'noNeedGuide',
  tokenKey: 'Token',
} as const

export const FRAME_ID = 'qv-frame'
/** set on the frame once it has been painted: its icons' picture is asked for from then on */
const DRAWN_CLASS = 'qv-frame--drawn'
/** the icon sprite's class (src/styles/iconSprite.css) */
const SPRITE_ICON = 'qv-icon'
const TEMPLATE_ID = 'qv-frame-tpl'
/** where the kept tap waits for the app: the path of element indexes below the frame's screen */
export const FRAME_TAP = '__qvFrameTap'
const ORIGIN = 'http://first-frame.invalid'
const CAPTURE_TIMEOUT_MS = 30000
/** the entry starts after the frame's first paint, or after this long if no frame is painted (ms) */
const PAINT_WAIT_LIMIT_MS = 1000
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
}

/** The home's screen element as the app first draws it, or null when no Chromium is at hand. */
export async function captureHomeFrame(outDir: string): Promise<string | null> {
  const executablePath = findChromium()
  if (!executablePath) return null
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext(PHONE)
    await context.route(`${ORIGIN}/**`, async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname)
      // the backend never answers: the frame is what the home draws before any reply
      if (path.startsWith('/api/') || path.startsWith('/__demo/')) return
      const file = normalize(join(outDir, path === '/' ? 'index.html' : path))
      if (!file.startsWith(outDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' })
      return route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) })
    })
    await context.addInitScript(
      ({ gate, selector }) => {
        localStorage.setItem(gate.privacyKey, gate.privacyVersion)
        localStorage.setItem(gate.guideKey, 'true')
        const w = window as unknown as { __frame: Promise<string> }
        w.__frame = new Promise((done) => {
          const seen = () => {
            const page = document.querySelector(selector)
            // the app inserts a screen whole: once its entries and its tab bar are in, so is the rest of its first draw
            if (!page?.querySelector('.home__nav2-item') || !page.querySelector('.van-tabbar')) return
            observer.disconnect()
            done(page.outerHTML)
          }
          const observer = new MutationObserver(seen)
          observer.observe(document, { childList: true, subtree: true })
        })
      },
      { gate: FRAME_GATE, selector: `.qv-page[data-route="${FRAME_GATE.home}"]` },
    )
    const page = await context.newPage()
    await page.goto(ORIGIN + '/')
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`the home was not drawn within ${CAPTURE_TIMEOUT_MS} ms`)), CAPTURE_TIMEOUT_MS)
    })
    const html = await Promise.race([page.evaluate(() => (window as unknown as { __frame: Promise<string> }).__frame), late]).finally(() =>
      clearTimeout(timer),
    )
    return asFrame(html)
  } finally {
    await browser.close()
  }
}

/**
 * The captured screen as the frame's: not a screen of the stack (tests and the app find the live
 * screens by `.qv-page` and their route), and its pictures by the page's own relative addresses.
 * Its pictures load once it has been laid out (`loading="lazy"`, all of them are in view): asked
 * for as it is inserted, their loads' tasks came before its first paint. Their boxes have sizes of
 * their own, so nothing moves when they arrive.
 */
export function asFrame(screen: string): string {
  return screen
    .replace(/^<section([^>]*)>/, (_, attrs: string) => {
      const kept = attrs.replace(/\s(data-route|aria-hidden)="[^"]*"/g, '').replace(/class="qv-page"/, 'class="qv-frame__page"')
      return `<section${kept}>`
    })
    .replaceAll(`${ORIGIN}/`, './')
    .replace(/<!--[^]*?-->/g, '')
    .replace(/<img(?![^>]*\sloading=)/g, '<img loading="lazy"')
}

/**
 * Shown only when this start opens on the logged-out home; a tap on it is kept for the app. The
 * app's entry, fetched from the start beside the page (modulepreload), runs after the frame has
 * been painted: run at once, a cached entry would go before that first paint and hold it back.
 * The frame's icons are asked for at the same moment.
 */
function gateScript(entry: string): string {
  const g = FRAME_GATE
  const body = `(function(){var shown=false;try{var s=localStorage;
function v(k){var r=s.getItem(k);if(r==null)return '';try{return JSON.parse(r)}catch(e){return r}}
var h=location.hash,r='';try{r=decodeURIComponent(h.slice(1))}catch(e){r=h.slice(1)}
r=r.split('?')[0];
if((!r||r==='/'||r==='/${g.home}')&&s.getItem(${JSON.stringify(g.privacyKey)})===${JSON.stringify(g.privacyVersion)}&&v(${JSON.stringify(g.guideKey)})&&!v(${JSON.stringify(g.tokenKey)})){
var f,t=document.getElementById('${TEMPLATE_ID}');
document.body.appendChild(t.content.cloneNode(true));shown=true;
f=document.getElementById('${FRAME_ID}');
f.addEventListener('click',function(e){e.preventDefault();e.stopPropagation();
if(window.${FRAME_TAP})return;var p=[],el=e.target,top=f.querySelector('section');
while(el&&el!==top&&el.parentElement){p.unshift(Array.prototype.indexOf.call(el.parentElement.children,el));el=el.parentElement}
if(el===top)window.${FRAME_TAP}=p},true)}}catch(e){}
var done=false;function go(){if(done)return;done=true;if(f)f.className='${DRAWN_CLASS}';var m=document.createElement('script');m.type='module';m.crossOrigin='';m.src=${JSON.stringify(entry)};document.head.appendChild(m)}
if(!shown||document.visibilityState==='hidden')go();else{requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,${PAINT_WAIT_LIMIT_MS})}})()`
  return body.replace(/\n/g, '')
}

// the frame's icons (a background picture, which no attribute can hold back) wait for its first
// paint, as its pictures do: asked for during its first style, their load came before that paint
const STYLE = `#${FRAME_ID}:not(.${DRAWN_CLASS}) .${SPRITE_ICON}{background-image:none}
#${FRAME_ID}{position:fixed;top:0;bottom:0;left:0;right:0;z-index:1;width:var(--app-width);margin:0 auto;overflow:hidden;background:#f8f8f8}
#${FRAME_ID} .qv-frame__page{position:absolute;inset:0;display:flex;flex-direction:column;transform:translateZ(0)}`

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/**
 * index.html with the frame: its template and gate after the app's root, its few rules in the
 * head, and the entry script fetched ahead and started by the gate. Null when the page is not as
 * the build writes it.
 */
export function withFrame(html: string, frame: string): string | null {
  const entry = ENTRY_SCRIPT.exec(html)?.[1]
  if (!entry || !html.includes('<div id="app"></div>')) return null
  const block =
    `<template id="${TEMPLATE_ID}"><div id="${FRAME_ID}" aria-hidden="true"><div class="qv-stack">${frame}</div></div></template>` +
    `<script>${gateScript(entry)}</script>`
  return html
    .replace(ENTRY_SCRIPT, `<link rel="modulepreload" crossorigin fetchpriority="high" href="${entry}">`)
    .replace('</head>', `<style>${STYLE}</style>\n  </head>`)
    .replace('<div id="app"></div>', `<div id="app"></div>\n    ${block}`)
}

export default function firstFrame(): Plugin {
  let outDir = ''
  return {
    name: 'quorvel-first-frame',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const index = join(outDir, 'index.html')
      // the app's own page only: the bench's bare page and the widget host have none
      if (!existsSync(index) || !readFileSync(index, 'utf8').includes('<div id="app"></div>')) return
      let frame: string | null
      try {
        frame = await captureHomeFrame(outDir)
      } catch (err) {
        // the app itself is built; only its head start is missing
        this.warn(`the home's first frame was not taken: ${err instanceof Error ? err.message : String(err)}`)
        return
      }
      if (!frame) {
        this.warn('no Chromium found (CHROMIUM_PATH): the home opens without its first frame in index.html')
        return
      }
      const page = withFrame(readFileSync(index, 'utf8'), frame)
      if (page) writeFileSync(index, page)
      else this.warn('index.html has no entry script or app root where the build puts them: the first frame is left out')
    },
  }
}
