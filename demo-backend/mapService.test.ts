// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from './testBackend'

const demo = testBackend('112233')
const get = (path: string) => fetch(new URL(`__demo/map/${path}`, demo.app.url))

describe('the map stand-in', () => {
  it('answers 15 places a page around the point, in the vendor\'s shape, named after the keyword', async () => {
    const body = await (await get('v5/place/around?keywords=宠物&location=121.4846,31.2317&radius=5000&page_size=15&page_num=1')).json()
    expect(body.status).toBe('1')
    // 15 passes through unchanged because it is below the cap of 25 a page.
    expect(body.pois).toHaveLength(15)
    expect(body.pois[0]).toMatchObject({ cityname: '上海市', pname: '上海市', citycode: '021' })
    for (const p of body.pois) {
      const [lng, lat] = p.location.split(',').map(Number)
      // Offsets stay within 1000 m on each axis: about 0.0105 degrees of longitude at this
      // latitude plus 0.009 of latitude, so the sum stays below 0.02.
      expect(Math.abs(lng - 121.4846) + Math.abs(lat - 31.2317)).toBeLessThan(0.05)
      // Holds for kinds such as 宠物医院 too: they already contain the keyword, so the district is put
      // in front instead.
      expect(p.name).toContain('宠物')
    }
  })

  // Page 4 is past the limit of 3 and, like an empty keyword, still reports status 1; only the
  // unreadable location reports 0.
  it.each([
    ['a page past the last', 'keywords=宠物&location=121.48,31.23&page_num=4', '1', 0],
    ['no keyword', 'keywords=&location=121.48,31.23&page_num=1', '1', 0],
    ['a location that is not one', 'keywords=宠物&location=abc&page_num=1', '0', 0],
  ])('answers %s with no places', async (_name, query, status, count) => {
    const body = await (await get(`v5/place/around?${query}`)).json()
    expect([body.status, body.pois.length]).toEqual([status, count])
  })

  it('draws the static map as a PNG of the size asked', async () => {
    const res = await get('v3/staticmap?location=121.4846,31.2317&zoom=16&size=288*162')
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    // The signature takes 8 bytes and the IHDR length and type 8 more, so width starts at byte 16
    // and height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([288, 162])
  })
})
