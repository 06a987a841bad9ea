// Writes the demo's hospital, service and drug photos (demo-backend/media/<name>.jpg) from the drawings of
// the same name beside them (<name>.svg). A real hospital page shows photos; a drawing with text is a
// document of its own that the page must lay out, with its fonts, before the tapped screen is done,
// which no photo costs. Run with `node scripts/make-demo-photos.mjs`; the output is committed.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const DEMO_PHOTOS = [
  'hospital-1', 'hospital-2', 'hospital-3', 'hospital-cert', 'hospital-env-1', 'hospital-env-2', 'hospital-equip-1',
  'service-checkup', 'service-foster', 'service-grooming', 'service-neuter', 'service-vaccine',
  'drug-1', 'drug-2', 'drug-3', 'drug-4', 'drug-5', 'drug-6',
]
const QUALITY = 85
const MEDIA = fileURLToPath(new URL('../demo-backend/media/', import.meta.url))

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
try {
  for (const name of DEMO_PHOTOS) {
    const svg = readFileSync(`${MEDIA}${name}.svg`, 'utf8')
    const size = (attr) => Number(svg.match(new RegExp(`${attr}="(\\d+)"`))?.[1])
    const page = await browser.newPage({ viewport: { width: size('width'), height: size('height') }, deviceScaleFactor: 1 })
    await page.setContent(`<style>body{margin:0}svg{display:block}</style>${svg}`)
    await page.screenshot({ path: `${MEDIA}${name}.jpg`, type: 'jpeg', quality: QUALITY })
    await page.close()
  }
} finally {
  await browser.close()
}
