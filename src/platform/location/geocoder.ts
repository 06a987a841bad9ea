import { appConfig } from '@/config/appConfig'
import { amapGeocoder } from './amapGeocoder'
import { demoGeocoder } from './demoGeocoder'
import type { Geocoder } from './types'

/** the map vendor's web service when its key is set, else the demo places */
export function geocoder(): Geocoder {
  return appConfig.AmapWebServerKey ? amapGeocoder(appConfig.AmapWebServerKey) : demoGeocoder
}
