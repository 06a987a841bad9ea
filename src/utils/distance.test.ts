/*
 * Checks the distance in two steps: distanceKm gives a number rounded to four decimals, and kmText
 * turns it into the card's text. The last cases call the geo functions directly to show that a
 * ready-made figure and one computed from points read the same.
 */
import { describe, expect, it } from 'vitest'
import { distance, distanceKm } from './distance'
import { kmBetween, kmText } from './geo.mjs'

const owner = { latitude: 30, longitude: 120 }

describe('distance', () => {
  // A degree of longitude shrinks with the cosine of the latitude: at 30° the 11.1319 km become
  // 11.1319 × 0.866 = 9.6406. The same point is 0 km, which shows as no text.
  it.each([
    ['0.1° north', { latitude: 30.1, longitude: 120 }, 11.1319, '11.1'],
    ['0.1° east', { latitude: 30, longitude: 120.1 }, 9.6406, '9.6'],
    ['the same point', owner, 0, ''],
    ['as text degrees', { latitude: '30.1', longitude: '120' }, 11.1319, '11.1'],
  ])('from 30°N 120°E to %s is %f km, shown as %s', (_, there, km, shown) => {
    expect(distanceKm(owner, there)).toBe(km)
    expect(distance(owner, there)).toBe(shown)
  })

  it.each([
    [0.00004, 0],
    [0.00006, 0.0001],
    [1.23456, 1.2346],
  ])('rounds %f km to four decimals (%f)', (km, rounded) => {
    // one degree of longitude on the equator is 111.3195 km
    const there = { latitude: 0, longitude: km / 111.31949079327357 }
    expect(distanceKm({ latitude: 0, longitude: 0 }, there)).toBeCloseTo(rounded, 10)
  })

  // Rounding to four decimals comes first, so 2.99996 becomes 3 and shows no decimal. The one
  // decimal shown is cut, not rounded: 7.89 gives 7.8, and 0.05 gives 0.0.
  it.each([
    [2.99996, '3'],
    [12, '12'],
    [0.05, '0.0'],
    [7.89, '7.8'],
  ])('shows %f km after rounding as %s', (km, shown) => {
    const there = { latitude: 0, longitude: km / 111.31949079327357 }
    expect(distance({ latitude: 0, longitude: 0 }, there)).toBe(shown)
  })

  // Empty strings need their own check, because Number('') is 0 and would pass as a point on the
  // equator.
  it.each([[null], [{}], [{ latitude: 30 }], [{ latitude: '', longitude: '' }], [{ latitude: 'x', longitude: 1 }]])(
    'is 0 and shows no distance (not "0km") without a known location (%j), either end',
    (here) => {
      expect(distanceKm(here, owner)).toBe(0)
      expect([distance(here, owner), distance(owner, here)]).toEqual(['', ''])
    },
  )

  it.each([
    ['a figure of the backend', 2.04999, '2.0'],
    ['the same figure as text', '2.04999', '2.0'],
    ['no figure', undefined, ''],
    ['0 (a place without coordinates)', 0, ''],
  ])('formats %s the same way as its own figures', (_n, km, shown) => {
    expect(kmText(km)).toBe(shown)
  })

  it('gives the backend\'s figure for a hospital and the app\'s own the same text', () => {
    const there = { latitude: 31.2397, longitude: 121.4998 }
    const here = { latitude: 31.2317, longitude: 121.4846 }
    expect(kmText(kmBetween(here.latitude, here.longitude, there.latitude, there.longitude))).toBe(distance(here, there))
  })
})
