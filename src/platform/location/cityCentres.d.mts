/** A city centre (GCJ-02) with its province, central district and the map vendor's city code. */
export interface CityCentre {
  province: string
  city: string
  district: string
  cityCode: string
  latitude: number
  longitude: number
}

export const CITY_CENTRES: CityCentre[]
export function cityCentre(name: string): CityCentre | null
export function nearestArea(latitude: number, longitude: number): CityCentre
