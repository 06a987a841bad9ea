// Writes the home's and the tab bar's icons as one picture (src/static/sprite/icons.png) and the
// classes that show each of them (src/styles/iconSprite.css). Drawn from fourteen files, the home's
// first frame and then the live home each waited on fourteen loads; from one, on one.
// Run with `node scripts/make-icon-sprite.mjs` after changing an icon; the output is committed.
// `--check` only compares: it fails when the committed files are not what the icons make.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/** class name (after `qv-icon--`) and source file */
export const ICONS = [
  ['nav-expert', 'src/static/index/nav_expert.png'],
  ['nav-pharmacy', 'src/static/index/nav_pharmacy.png'],
  ['nav-ai', 'src/static/index/nav_ai.png'],
  ['nav-free', 'src/static/index/nav_free.png'],
  ['nav-community', 'src/static/index/nav_community.png'],
  ['nav-circle', 'src/static/index/nav_circle.png'],
  ['nav-knowpet', 'src/static/index/nav_knowpet.png'],
  ['nav-cases', 'src/static/index/nav_cases.png'],
  ['tab-home', 'src/static/tabbar/home.png'],
  ['tab-home-on', 'src/static/tabbar/home_selected.png'],
  ['tab-medical', 'src/static/tabbar/medical.png'],
  ['tab-medical-on', 'src/static/tabbar/medical_selected.png'],
  ['tab-hospital', 'src/static/tabbar/hospital.png'],
  ['tab-hospital-on', 'src/static/tabbar/hospital_selected.png'],
  ['tab-circle', 'src/static/tabbar/quorvelquan.png'],
  ['tab-circle-on', 'src/static/tabbar/quorvelquan_selected.png'],
  ['tab-mine', 'src/static/tabbar/mine.png'],
  ['tab-mine-on', 'src/static/tabbar/mine_selected.png'],
  ['message', 'src/static/index/message.png'],
  ['slogan', 'src/static/index/slogan.png'],
]
const SHEET = 'src/static/sprite/icons.png'
const CSS = 'src/styles/iconSprite.css'
// a scaled-down icon samples a little past its edges: a transparent gap keeps its neighbours out
const GAP = 4
const ROW_WIDTH = 512

const pct = (n) => `${+(n * 100).toFixed(4)}%`

/** the sheet and its classes, the icons packed in rows of the same height */
export function makeSprite() {
  const icons = ICONS.map(([name, file]) => ({ name, png: PNG.sync.read(readFileSync(ROOT + file)) }))
  let x = 0
  let y = 0
  let rowHeight = 0
  for (const icon of icons) {
    const { width, height } = icon.png
    if (x + width > ROW_WIDTH || (rowHeight && height !== rowHeight)) {
      x = 0
      y += rowHeight + GAP
      rowHeight = 0
    }
    Object.assign(icon, { x, y })
    x += width + GAP
    rowHeight = Math.max(rowHeight, height)
  }
  const width = Math.max(...icons.map((i) => i.x + i.png.width))
  const height = y + rowHeight
  const sheet = new PNG({ width, height })
  for (const i of icons) PNG.bitblt(i.png, sheet, 0, 0, i.png.width, i.png.height, i.x, i.y)
  const rules = icons.map((i) => {
    const w = i.png.width
    const h = i.png.height
    // in percent of the element's box, so any box of the icon's shape shows the whole icon
    const size = `${pct(width / w)} ${pct(height / h)}`
    const at = `${width === w ? '0%' : pct(i.x / (width - w))} ${height === h ? '0%' : pct(i.y / (height - h))}`
    return `.qv-icon--${i.name} {\n  background-size: ${size};\n  background-position: ${at};\n}`
  })
  const css = [
    '/* written by scripts/make-icon-sprite.mjs: the home\'s and the tab bar\'s icons in one picture */',
    '.qv-icon {',
    '  display: inline-block;',
    "  background: url('../static/sprite/icons.png') no-repeat;",
    '}',
    ...rules,
    '',
  ].join('\n')
  // unfiltered and plainly deflated it is smaller than the source files together (49 kB against 71)
  return { png: PNG.sync.write(sheet, { deflateLevel: 9, deflateStrategy: 0, filterType: 0 }), css }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { png, css } = makeSprite()
  if (process.argv.includes('--check')) {
    const same = (file, data) => {
      try {
        return readFileSync(ROOT + file).equals(Buffer.from(data))
      } catch {
        return false
      }
    }
    if (!same(SHEET, png) || !same(CSS, css)) {
      console.error(`${SHEET} or ${CSS} is not what the icons make: run node scripts/make-icon-sprite.mjs`)
      process.exit(1)
    }
  } else {
    writeFileSync(ROOT + SHEET, png)
    writeFileSync(ROOT + CSS, css)
  }
}
