// Writes src/utils/region/regionData.ts from @vant/area-data (China's administrative divisions).
// Run once with `node scripts/make-region-tree.mjs`; the output is committed. A deployment replaces
// the output with the backend's own table, whose ids the addresses and the doctor filter share.
//
// Ids: the provinces keep the backend's ids and order; below a province the ids run depth first,
// a node's first child being its id plus one. Hong Kong's and Macau's cities and districts are
// numbered after the last node of Taiwan, as the backend numbers them.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const OUT = fileURLToPath(new URL('../src/utils/region/regionData.ts', import.meta.url))

// [backend id, label, code in the area data], in the backend's order
const PROVINCES = [
  ['1', '北京市', '110000'],
  ['7362', '天津市', '120000'],
  ['13267', '河北省', '130000'],
  ['67747', '山西省', '140000'],
  ['99537', '内蒙古自治区', '150000'],
  ['115224', '辽宁省', '210000'],
  ['133208', '吉林省', '220000'],
  ['145665', '黑龙江省', '230000'],
  ['161792', '上海市', '310000'],
  ['167904', '江苏省', '320000'],
  ['191019', '浙江省', '330000'],
  ['224649', '安徽省', '340000'],
  ['244377', '福建省', '350000'],
  ['262698', '江西省', '360000'],
  ['285860', '山东省', '370000'],
  ['367395', '河南省', '410000'],
  ['420824', '湖北省', '420000'],
  ['452123', '湖南省', '430000'],
  ['483250', '广东省', '440000'],
  ['511462', '广西壮族自治区', '450000'],
  ['529344', '海南省', '460000'],
  ['533328', '重庆市', '500000'],
  ['545532', '四川省', '510000'],
  ['604131', '贵州省', '520000'],
  ['624372', '云南省', '530000'],
  ['640332', '西藏自治区', '540000'],
  ['646578', '陕西省', '610000'],
  ['671119', '甘肃省', '620000'],
  ['690094', '青海省', '630000'],
  ['695259', '宁夏回族自治区', '640000'],
  ['698440', '新疆维吾尔自治区', '650000'],
  ['714368', '香港特别行政区', '810000'],
  ['714390', '澳门特别行政区', '820000'],
  ['714401', '台湾', '710000'],
]

// the special administrative regions: one city named like the province holds every district, and
// that city and its districts are numbered after Taiwan's last node
const SPECIAL_REGIONS = new Set(['810000', '820000'])
const LAST_BLOCK_START = 752150

// ids of the backend that the area data has a node for (area code -> id)
const PINNED = new Map([
  ['110102', 203], // 西城区
  ['500200', 540700], // 重庆 县
  ['419000', 420258], // 河南 直辖县
  ['429000', 449865], // 湖北 直辖县
  ['469000', 530468], // 海南 省直辖县级行政区域
  ['659000', 713697], // 新疆 直辖县
])

const cityCodes = Object.keys(areaList.city_list).sort()
const countyCodes = Object.keys(areaList.county_list).sort()

function citiesOf(provinceCode) {
  const p = provinceCode.slice(0, 2)
  return cityCodes.filter((c) => c.startsWith(p)).map((code) => ({ code, label: areaList.city_list[code] }))
}
function countiesOf(prefix) {
  return countyCodes
    .filter((c) => c.startsWith(prefix))
    .map((code) => ({ code, label: areaList.county_list[code] }))
}

function shapeOf(provinceCode, provinceLabel) {
  if (SPECIAL_REGIONS.has(provinceCode)) {
    return [{ code: provinceCode, label: provinceLabel, districts: countiesOf(provinceCode.slice(0, 2)) }]
  }
  return citiesOf(provinceCode).map((c) => ({ ...c, districts: countiesOf(c.code.slice(0, 4)) }))
}

let next = 0
function take(code) {
  const pin = PINNED.get(code)
  if (pin !== undefined) {
    if (pin < next) throw new Error(`pinned id ${pin} for ${code} is below the next free id ${next}`)
    next = pin
  }
  return String(next++)
}

function numberCities(cities) {
  return cities.map((c) => {
    const value = take(c.code)
    const districts = c.districts.map((d) => [take(d.code), d.label])
    if (!districts.length) throw new Error(`city ${c.code} has no district`)
    return [value, c.label, districts]
  })
}

const tree = []
const deferred = []
PROVINCES.forEach(([id, label, code], i) => {
  const province = [id, label, null]
  tree.push(province)
  const cities = shapeOf(code, label)
  if (!cities.length) throw new Error(`province ${code} has no city`)
  if (SPECIAL_REGIONS.has(code)) {
    deferred.push([province, cities])
    return
  }
  next = Number(id) + 1
  province[2] = numberCities(cities)
  const following = PROVINCES.slice(i + 1).find(([, , c]) => !SPECIAL_REGIONS.has(c))
  if (following && next > Number(following[0])) throw new Error(`${label} runs into ${following[1]}`)
})
next = Math.max(next, LAST_BLOCK_START)
for (const [province, cities] of deferred) province[2] = numberCities(cities)

for (const [, label] of tree.flatMap((p) => [p, ...p[2], ...p[2].flatMap((c) => c[2])])) {
  if (label.length > 15 || /[`$\\]/.test(label)) throw new Error(`label not usable: ${label}`)
}

// one line per city keeps the file diffable
const lines = tree.map(
  ([v, l, cities]) =>
    `[${JSON.stringify(v)},${JSON.stringify(l)},[\n` +
    cities.map((c) => JSON.stringify(c)).join(',\n') +
    ']]',
)
const body = `// The region tree: provinces, their cities, their districts. A deployment replaces this file with
// the backend's region table: addresses store these ids and the doctor list filters by them.
// Generated by scripts/make-region-tree.mjs from @vant/area-data.
import { parseRegionTree } from './regionTree'

// [value, label, children]; a district is [value, label]
const ROWS = \`[
${lines.join(',\n')}
]\`

export const regionTree = parseRegionTree(ROWS)
`
writeFileSync(OUT, body)
const count = (d) => (d === 0 ? tree.length : d === 1 ? tree.flatMap((p) => p[2]).length : tree.flatMap((p) => p[2].flatMap((c) => c[2])).length)
console.log(`wrote ${OUT}: ${count(0)} provinces, ${count(1)} cities, ${count(2)} districts`)
