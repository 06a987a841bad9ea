/*
 * Checks the built-in region tree against the shape and numbering its ids are expected to follow.
 * The tree is flattened once by level, and the tests read those lists for ids, labels and
 * children; where the order of ids matters they walk the tree depth first instead. Hong Kong and
 * Macau break the main numbering and are checked on their own. Some tests reach provinces by
 * position, which relies on the exact order the first test pins.
 */
import { describe, expect, it } from 'vitest'
import { regionTree } from './regionData'
import type { RegionNode } from './regionTree'

const PROVINCES: [string, string][] = [
  ['1', '北京市'], ['7362', '天津市'], ['13267', '河北省'], ['67747', '山西省'], ['99537', '内蒙古自治区'],
  ['115224', '辽宁省'], ['133208', '吉林省'], ['145665', '黑龙江省'], ['161792', '上海市'], ['167904', '江苏省'],
  ['191019', '浙江省'], ['224649', '安徽省'], ['244377', '福建省'], ['262698', '江西省'], ['285860', '山东省'],
  ['367395', '河南省'], ['420824', '湖北省'], ['452123', '湖南省'], ['483250', '广东省'], ['511462', '广西壮族自治区'],
  ['529344', '海南省'], ['533328', '重庆市'], ['545532', '四川省'], ['604131', '贵州省'], ['624372', '云南省'],
  ['640332', '西藏自治区'], ['646578', '陕西省'], ['671119', '甘肃省'], ['690094', '青海省'], ['695259', '宁夏回族自治区'],
  ['698440', '新疆维吾尔自治区'], ['714368', '香港特别行政区'], ['714390', '澳门特别行政区'], ['714401', '台湾'],
]
// their cities and districts are numbered after Taiwan's last node
const SPECIAL = new Set(['714368', '714390'])

const cities = regionTree.flatMap((p) => p.children ?? [])
const districts = cities.flatMap((c) => c.children ?? [])
const all = [...regionTree, ...cities, ...districts]

/**
 * A node comes before its children, so Beijing starts 1, 2, 3, 203; null children end the descent.
 */
function depthFirst(nodes: readonly RegionNode[]): RegionNode[] {
  return nodes.flatMap((n) => [n, ...depthFirst(n.children ?? [])])
}
/**
 * Strictly rising: a repeated id fails, gaps pass, and an empty list passes.
 */
const isRising = (ids: number[]) => ids.every((id, i) => i === 0 || id > ids[i - 1])

describe('region tree', () => {
  it('lists the provinces with their ids in the backend order', () => {
    expect(regionTree.map((p) => [p.value, p.label])).toEqual(PROVINCES)
  })

  it('has exactly three levels, with null children only at the districts', () => {
    for (const p of regionTree) expect(p.children?.length).toBeGreaterThan(0)
    for (const c of cities) expect(c.children?.length).toBeGreaterThan(0)
    for (const d of districts) expect(d.children).toBeNull()
  })

  it('gives every node a unique id of decimal digits and a label of at most 15 characters', () => {
    expect(new Set(all.map((n) => n.value)).size).toBe(all.length)
    for (const n of all) {
      expect(n.value).toMatch(/^[1-9]\d*$/)
      expect(n.label.length).toBeGreaterThan(0)
      expect(n.label.length).toBeLessThanOrEqual(15)
    }
  })

  it('numbers depth first, a first child being its parent plus one', () => {
    // Hong Kong's own id is 714368 but its city is 752150, so neither rising order nor parent plus
    // one would hold with it left in.
    const main = regionTree.filter((p) => !SPECIAL.has(p.value))
    expect(isRising(depthFirst(main).map((n) => Number(n.value)))).toBe(true)
    // districts have null children and drop out; the rest have a first child one above them, as 1,
    // 2, 3 do in Beijing
    for (const n of depthFirst(main).filter((x) => x.children)) {
      expect(Number(n.children![0].value)).toBe(Number(n.value) + 1)
    }
  })

  it('numbers the cities and districts of Hong Kong and Macau after the last node of Taiwan', () => {
    // Starts from the children, since the two provinces' own ids lie below Taiwan's.
    const special = regionTree.filter((p) => SPECIAL.has(p.value)).flatMap((p) => depthFirst(p.children!))
    const lastOfTaiwan = Math.max(...depthFirst([regionTree[33]]).map((n) => Number(n.value)))
    const ids = special.map((n) => Number(n.value))
    expect(ids[0]).toBe(752150)
    expect(ids[0]).toBeGreaterThan(lastOfTaiwan)
    expect(isRising(ids)).toBe(true)
  })

  it.each(['北京市', '天津市', '上海市', '香港特别行政区', '澳门特别行政区'])('gives %s one city of the same name', (name) => {
    const p = regionTree.find((x) => x.label === name)!
    expect(p.children!.map((c) => c.label)).toEqual([name])
  })

  it('carries the telling rows: Beijing 2/3/203, Chongqing 县 540700, Hong Kong 752150 with 18 districts', () => {
    const beijing = regionTree[0].children![0]
    expect([beijing.value, beijing.children![0].value, beijing.children![0].label]).toEqual(['2', '3', '东城区'])
    expect(beijing.children![1]).toMatchObject({ value: '203', label: '西城区' })
    expect(regionTree[21].children!.map((c) => [c.value, c.label])).toEqual([
      ['533329', '重庆市'],
      ['540700', '县'],
    ])
    const hk = regionTree[31].children![0]
    expect(hk.value).toBe('752150')
    expect(hk.children).toHaveLength(18)
  })

  it('is read-only', () => {
    // Freezing is shallow, so the outer list and a node at the deepest level are checked
    // separately.
    expect(Object.isFrozen(regionTree)).toBe(true)
    expect(Object.isFrozen(districts[0])).toBe(true)
  })
})
