/** The map vendor's web services as the screens use them. Coordinates are GCJ-02. */

export interface LngLat {
  longitude: number
  latitude: number
}

export interface PlaceAroundQuery {
  keywords: string
  /** the centre of the search */
  location: LngLat
  /** from 1 */
  page: number
}

/** A place found around a point, its position read from the service's "longitude,latitude". */
export interface MapPlace extends LngLat {
  id: string
  name: string
  address: string
  /** province, city and district names, and the vendor's city code */
  pname: string
  cityname: string
  adname: string
  citycode: string
}

export interface PlaceAroundReply {
  /** "1" on success; any other status brings no places */
  status: string
  pois: MapPlace[]
}

export interface MapService {
  /** places within AROUND_RADIUS_M of the point, AROUND_PAGE_SIZE a page */
  placeAround(q: PlaceAroundQuery): Promise<PlaceAroundReply>
  /** the address of a picture of the map around a point */
  staticMapUrl(at: LngLat): string
}
