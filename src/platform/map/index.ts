import { appConfig } from '@/config/appConfig'
import { mapService } from './service'
import type { LngLat, MapService, PlaceAroundQuery, PlaceAroundReply } from './types'

/**
 * The map vendor's web services: places around a point and the static map picture. With a key set
 * the vendor answers; without one the demo backend's stand-in does (its places lie around the
 * point asked, its picture is drawn). Each service goes by its own key.
 */

export * from './types'
export { AROUND_PAGE_SIZE, AROUND_RADIUS_M, splitLocation } from './service'

/** where the demo backend answers in the vendor's place */
const DEMO_PATH = '/__demo/map'

let fake: MapService | null = null

/** Replaces the implementation (tests hand in a fake); null restores the configured one. */
export function setFakeMap(s: MapService | null): void {
  fake = s
}

function demoBase(): string {
  return new URL(appConfig.BaseUrl).origin + DEMO_PATH
}

function aroundService(): MapService {
  if (fake) return fake
  const key = appConfig.AmapWebServerKey
  return key ? mapService(appConfig.AmapServiceHost, { web: key, staticMap: '' }) : mapService(demoBase(), { web: '', staticMap: '' })
}

function staticService(): MapService {
  if (fake) return fake
  const key = appConfig.AmapStaticKey
  return key ? mapService(appConfig.AmapServiceHost, { web: '', staticMap: key }) : mapService(demoBase(), { web: '', staticMap: '' })
}

export const placeAround = (q: PlaceAroundQuery): Promise<PlaceAroundReply> => aroundService().placeAround(q)
export const staticMapUrl = (at: LngLat): string => staticService().staticMapUrl(at)
