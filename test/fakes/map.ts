import type { MapPlace, MapService, PlaceAroundQuery, PlaceAroundReply } from '@/platform/map'

type Sample = Omit<MapPlace, 'id' | 'name'>

const SHANGHAI: Sample = { address: '南京路1号', pname: '上海市', cityname: '上海市', adname: '黄浦区', citycode: '021', longitude: 121.47, latitude: 31.23 }

/**
 * A place search whose replies the test hands out, in any order: `setFakeMap(new HeldPlaces())`,
 * then `answer(i, names)` answers the i-th search with places of those names, like `sample`.
 */
export class HeldPlaces implements MapService {
  readonly asked: { q: PlaceAroundQuery; answer: (r: PlaceAroundReply) => void }[] = []
  constructor(private readonly sample: Sample = SHANGHAI) {}
  placeAround(q: PlaceAroundQuery) {
    return new Promise<PlaceAroundReply>((answer) => this.asked.push({ q, answer }))
  }
  staticMapUrl() {
    return ''
  }
  answer(i: number, names: string[], status = '1') {
    const { q } = this.asked[i]
    this.asked[i].answer({ status, pois: status === '1' ? names.map((name, n) => ({ ...this.sample, id: `${q.keywords}${q.page}${n}`, name })) : [] })
  }
}
