import { describe, expect, it } from 'vitest'
import { distance, distanceKm } from './distance'

const owner = { latitude: 30, longitude: 120 }

describe('distance', () => {
  it.each([
    ['0.1° north', { latitude: 30.1, longitude: 120 }, 11.1319, '11.1'],
    ['0.1° east', { latitude: 30, longitude: 120.1 }, 9.6406, '9.6'],
    ['the same point', owner, 0, '0'],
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

  it.each([
    [2.99996, '3'],
    [12, '12'],
    [0.05, '0.0'],
    [7.89, '7.8'],
  ])('shows %f km after rounding as %s', (km, shown) => {
    const there = { latitude: 0, longitude: km / 111.31949079327357 }
    expect(distance({ latitude: 0, longitude: 0 }, there)).toBe(shown)
  })

  it.each([[null], [{}], [{ latitude: 30 }], [{ latitude: '', longitude: '' }], [{ latitude: 'x', longitude: 1 }]])(
    'is 0 without a known location (%j)',
    (here) => {
      expect(distanceKm(here, owner)).toBe(0)
      expect(distance(here, owner)).toBe('0')
    },
  )
})
