/*
 * Runs the map services against a fake platform that records each request and plays back prepared
 * answers. Some tests build mapService directly to choose the host and keys; others go through
 * placeAround and staticMapUrl, which pick the service from the app's configuration. Together they
 * pin the query sent, how replies and failures are reduced, and where the keys may appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../test/fakes'
import { mapService, splitLocation } from './service'
import { placeAround, staticMapUrl } from './index'

/**
 * Installed afresh before each test and restored after it, so replies and recorded requests do not
 * carry over.
 */
let p: FakePlatform
beforeEach(() => (p = installFakePlatform()))
afterEach(() => p.restore())

const HERE = { longitude: 121.4846, latitude: 31.2317 }
/**
 * The position is left untyped so that a test can pass text, unreadable text or an empty array.
 */
const poi = (location: unknown) => ({ id: 'B1', name: '宠物医院', address: '南京东路1号', pname: '上海市', cityname: '上海市', adname: '黄浦区', citycode: '021', location })

describe('the map services', () => {
  it('asks the vendor with its key and the fixed radius and page size, and splits each place\'s position', async () => {
    // Only the first position can be read; the empty array is how the vendor writes an absent
    // text.
    p.http.reply(/v5\/place\/around/, { status: 200, body: { status: '1', pois: [poi('121.5,31.2'), poi('nowhere'), poi([])] } })
    const reply = await mapService('https://restapi.example', { web: 'WEBKEY', staticMap: '' }).placeAround({ keywords: '宠物', location: HERE, page: 2 })
    const url = new URL(p.http.last()!.url)
    expect(url.origin + url.pathname).toBe('https://restapi.example/v5/place/around')
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'WEBKEY', keywords: '宠物', location: '121.4846,31.2317', radius: '5000', page_size: '15', page_num: '2' })
    // the places without a readable position are left out
    expect(reply).toEqual({ status: '1', pois: [{ id: 'B1', name: '宠物医院', address: '南京东路1号', pname: '上海市', cityname: '上海市', adname: '黄浦区', citycode: '021', longitude: 121.5, latitude: 31.2 }] })
  })

  it.each([
    ['another status', { status: 200, body: { status: '0', info: 'INVALID_USER_KEY', pois: [poi('1,2')] } }, '0'],
    ['an HTTP failure', { status: 502, body: '' }, '502'],
  ])('brings no places for %s', async (_name, answer, status) => {
    // In the 502 case the body has no status, so the HTTP code is reported in its place.
    p.http.reply(/place\/around/, answer)
    expect(await placeAround({ keywords: '宠物', location: HERE, page: 1 })).toEqual({ status, pois: [] })
  })

  it('reports a failed call without its address, so no key reaches a log', async () => {
    p.http.reply(/place\/around/, { fail: 'other', message: 'https://restapi.example/v5/place/around?key=WEBKEY' })
    // The catch turns the rejection into a value, so its text can be searched for the key.
    const err = await mapService('https://restapi.example', { web: 'WEBKEY', staticMap: '' }).placeAround({ keywords: '宠物', location: HERE, page: 1 }).catch((e: Error) => e)
    expect(String(err)).not.toContain('WEBKEY')
  })

  it('goes to the demo backend without keys, and draws the static map by its own key', () => {
    // Only the address matters here, so the reply is not awaited; the catch keeps a rejection from
    // going unhandled.
    placeAround({ keywords: '宠物', location: HERE, page: 1 }).catch(() => {})
    expect(p.http.last()!.url).toMatch(/\/__demo\/map\/v5\/place\/around\?/)
    // withKey leaves the parameter out altogether when the key is empty.
    expect(p.http.last()!.url).not.toContain('key=')
    expect(staticMapUrl(HERE)).toMatch(/\/__demo\/map\/v3\/staticmap\?location=121\.4846%2C31\.2317&zoom=16&size=288\*162$/)
    // The picture takes the static map key, S, and not the web key, W.
    expect(mapService('https://restapi.example', { web: 'W', staticMap: 'S' }).staticMapUrl(HERE)).toBe('https://restapi.example/v3/staticmap?location=121.4846%2C31.2317&zoom=16&size=288*162&key=S')
  })

  it.each([
    ['121.5,31.2', { longitude: 121.5, latitude: 31.2 }],
    ['121.5', null],
    [',31.2', null],
    ['a,b', null],
    ['1,2,3', null],
  ])('reads %j as %j', (text, at) => {
    // Number('') is 0, so without the blank check ',31.2' would read as longitude 0.
    expect(splitLocation(text)).toEqual(at)
  })
})
