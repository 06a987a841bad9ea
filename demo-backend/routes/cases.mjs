// Published consultation cases: the categories and the library, each case joined with its doctor's
// public record as it is now.
import { paged } from '../paging.mjs'
import { rows, same, text } from '../util.mjs'

/** @type {import('./index.mjs').RouteModule} */
export default function cases(route) {
  route('post', 'app/example/cateList', ({ state }) => state.cases?.categories ?? [])

  route('post', 'app/example/list', ({ body, state }) => {
    const doctors = rows(state, 'doctors')
    const list = (state.cases?.list ?? [])
      .filter((c) => !text(body?.cateId) || same(c.cateId, body.cateId))
      .filter((c) => !text(body?.doctorId) || same(c.doctorId, body.doctorId))
      .map(({ cateId: _cate, doctorId, ...c }) => ({ ...c, doctor: doctors.find((d) => same(d.id, doctorId)) ?? null }))
    return paged(list, body)
  })
}
